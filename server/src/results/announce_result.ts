// Tells the players a declared result: one push message to the results topic.
import { type PushSender, RESULTS_TOPIC } from "../push/push_message";
import { type PushReport, pushAndReport } from "../push/push_service";
import type { DeclaredResult } from "./declare_and_settle";

/** Sends the market's name and result text to "all_results"; the report says whether and how far it went. */
export function announceResult(
  push: PushSender | undefined,
  declared: Pick<DeclaredResult, "marketId" | "marketName" | "resultText">,
): Promise<PushReport> {
  const { marketName: title, resultText: body } = declared;
  return pushAndReport(
    push,
    { topic: RESULTS_TOPIC },
    { title, body, data: { type: "RESULT", market_id: String(declared.marketId), title, body } },
  );
}
