// How the domain code says no: a kind of refusal and the text(s) for whoever asked. The HTTP layer
// alone decides which status answers each kind (http/errors.ts).

export type RefusalKind =
  /** The request's content is wrong. */
  | "invalid"
  /** No valid session or key. */
  | "unauthorized"
  | "not_found"
  /** The request clashes with the current state (already declared, no longer pending...). */
  | "conflict"
  | "too_many"
  /** A facility the request needs is not configured. */
  | "unavailable"
  /** The platform's own data is incomplete (an operator must fix it); nothing was changed. */
  | "misconfigured";

export class Refusal extends Error {
  constructor(
    readonly kind: RefusalKind,
    readonly messages: string | string[],
    /** Further fields of the answer, such as "success": false. */
    readonly extra: Record<string, unknown> = {},
  ) {
    super(Array.isArray(messages) ? messages.join(", ") : messages);
  }

  /** A refusal of a yes/no endpoint, whose answers also carry "success": false. */
  static yesNo(kind: RefusalKind, messages: string | string[]): Refusal {
    return new Refusal(kind, messages, { success: false });
  }
}
