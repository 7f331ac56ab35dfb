// Tells the players a declared result: one push message to the results topic.
import type { DevPushHub } from "../push/push_hub";
import { RESULTS_TOPIC } from "../push/push_message";
import type { DeclaredResult } from "./declare_and_settle";

/** Sends the market's name and result text to "all_results"; false when no push transport is configured. */
export function announceResult(
  push: DevPushHub | undefined,
  declared: Pick<DeclaredResult, "marketId" | "marketName" | "resultText">,
): boolean {
  if (push === undefined) return false;
  const { marketName: title, resultText: body } = declared;
  push.send(
    { topic: RESULTS_TOPIC },
    { title, body, data: { type: "RESULT", market_id: String(declared.marketId), title, body } },
  );
  return true;
}
