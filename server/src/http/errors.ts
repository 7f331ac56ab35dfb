/*
 * Turns errors thrown while handling a request into JSON answers with a "message". A Refusal gets
 * its status from the table, other errors with a 4xx status keep it and their text, and the rest
 * are logged and answered with a general 500.
 */
import type { FastifyError, FastifyInstance } from "fastify";
import { Refusal, type RefusalKind } from "../refusal";

const STATUS_OF: Record<RefusalKind, number> = {
  invalid: 400,
  unauthorized: 401,
  not_found: 404,
  conflict: 409,
  too_many: 429,
  unavailable: 503,
  misconfigured: 500,
};

/** Answers a refusal as {"message": ..., ...extra} with its kind's status; anything else unexpected as 500. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    if (error instanceof Refusal) {
      // message comes after the spread, so a field of that name in extra cannot replace it.
      return reply.code(STATUS_OF[error.kind]).send({ ...error.extra, message: error.messages });
    }
    const status = error.statusCode;
    if (status !== undefined && status >= 400 && status < 500) {
      return reply.code(status).send({ message: error.message });
    }
    request.log.error(error);
    return reply.code(500).send({ message: "Internal server error" });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: "Not found" }));
}
