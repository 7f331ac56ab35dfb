// The operator's lists of deposit and withdrawal requests: paged, pending requests first and the
// oldest of them first, with the total, so no number of newer requests can hide one that waits.
import type { Db } from "../db/database";
import { plucked, statement } from "../db/statements";

export const OPERATOR_PAGE_SIZE = 50;

export type RequestTable = "deposit_requests" | "withdrawal_requests";

export interface RequestFilter {
  status: string | undefined;
  mobile: string | undefined;
}

const WHERE = "WHERE (@status IS NULL OR r.status = @status) AND (@mobile IS NULL OR u.mobile = @mobile)";

/** One page of the table's requests, each with its player's number and name, and how many match in all. */
export function operatorPage<T>(db: Db, table: RequestTable, filter: RequestFilter, page: number) {
  const values = { status: filter.status ?? null, mobile: filter.mobile ?? null };
  const from = `FROM ${table} r JOIN users u ON u.id = r.user_id ${WHERE}`;
  const rows = statement(
    db,
    `SELECT r.*, u.mobile, u.name ${from}
        ORDER BY r.status = 'PENDING' DESC, iif(r.status = 'PENDING', r.id, -r.id)
        LIMIT @limit OFFSET @offset`,
  ).all({ ...values, limit: OPERATOR_PAGE_SIZE, offset: (page - 1) * OPERATOR_PAGE_SIZE }) as T[];
  const total = plucked(db, `SELECT count(*) ${from}`).get(values) as number;
  return { page, page_size: OPERATOR_PAGE_SIZE, total, rows };
}
