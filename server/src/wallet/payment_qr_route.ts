import type { FastifyInstance } from "fastify";
import type { AppContext } from "../context";
import { PAYMENT_QR_PATH, paymentQrSvg, upiPayLink } from "./payment_qr";
import { paymentUpiId } from "./wallet_settings";

/** Serves the payment QR beside the other images, outside the API: images load without the client key. */
export function registerPaymentQr(app: FastifyInstance, ctx: AppContext, payeeName = "Zentola"): void {
  app.get(PAYMENT_QR_PATH, async (_request, reply) => {
    const upiId = paymentUpiId(ctx.db);
    if (upiId === "") return reply.code(404).send({ message: "No UPI ID is set" });
    return reply
      .header("Content-Type", "image/svg+xml")
      .header("Cache-Control", "no-cache")
      .header("X-Content-Type-Options", "nosniff")
      .header("Content-Security-Policy", "default-src 'none'")
      .send(await paymentQrSvg(upiPayLink(upiId, payeeName)));
  });
}
