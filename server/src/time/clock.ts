/**
 * The server's clock. It follows a base clock (the real one, or the one tests give the app) and can be
 * fixed at a moment or shifted by an offset, which development tools use to move markets past their
 * cut-offs.
 */
export type ClockMode = "real" | "fixed" | "offset";

export class ServerClock {
  private fixed: Date | undefined;
  private offsetMs = 0;

  constructor(private readonly base: () => Date = () => new Date()) {}

  now(): Date {
    if (this.fixed) return new Date(this.fixed.getTime());
    return new Date(this.base().getTime() + this.offsetMs);
  }

  get mode(): ClockMode {
    if (this.fixed) return "fixed";
    return this.offsetMs === 0 ? "real" : "offset";
  }

  fixAt(moment: Date): void {
    this.fixed = new Date(moment.getTime());
    this.offsetMs = 0;
  }

  shiftBy(offsetMs: number): void {
    this.fixed = undefined;
    this.offsetMs = offsetMs;
  }

  reset(): void {
    this.fixed = undefined;
    this.offsetMs = 0;
  }
}
