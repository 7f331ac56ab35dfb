import type { FastifyError, FastifyInstance } from "fastify";

/** A refusal with its status code; answered as {"message": ..., ...extra}. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly messages: string | string[],
    readonly extra: Record<string, unknown> = {},
  ) {
    super(Array.isArray(messages) ? messages.join(", ") : messages);
  }
}

/** Refusals of the yes/no endpoints also carry "success": false. */
export function refusal(statusCode: number, message: string): HttpError {
  return new HttpError(statusCode, message, { success: false });
}

export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send({ ...error.extra, message: error.messages });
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
