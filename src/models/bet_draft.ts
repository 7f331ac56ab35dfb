/** One pending bet line as shown to the player. */
export class BetDraft {
  readonly gameTypeId: number;
  readonly session: string;
  readonly number: string;
  readonly amount: number;

  constructor(fields: { gameTypeId: number; session: string; number: string; amount: number }) {
    this.gameTypeId = fields.gameTypeId;
    this.session = fields.session;
    this.number = fields.number;
    this.amount = fields.amount;
    // Shallow, which is enough here because all four fields are primitives; a later write from
    // module code throws a TypeError.
    Object.freeze(this);
  }

  /**
   * Builds a new, unfrozen object on each call, so changing the result leaves the draft untouched.
   */
  toJson(): { gameTypeId: number; session: string; number: string; amount: number } {
    return { gameTypeId: this.gameTypeId, session: this.session, number: this.number, amount: this.amount };
  }
}
