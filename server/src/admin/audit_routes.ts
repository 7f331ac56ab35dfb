/*
 * Serves the audit log to the operator one page at a time, turning the optional page text into the
 * number that auditPage reads by.
 */
import type { RoutePlugin } from "../context";
import { pageNumber } from "../http/body";
import { PAGE_QUERY, queryOf } from "../http/schema";
import { auditPage } from "./audit_log";

/** The operator's reading of the audit log. */
export const auditRoutes: RoutePlugin = (api, ctx) => {
  api.get<{ Querystring: { page?: string } }>(
    "/admin/audit",
    { schema: { querystring: queryOf({ page: PAGE_QUERY }) } },
    async (request) => auditPage(ctx.db, pageNumber(request.query.page)),
  );
};
