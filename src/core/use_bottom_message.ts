/** Short messages at the bottom of the screen: green for success, red for failure. */
import { useIonToast } from "@ionic/react";
import { useCallback } from "react";

export type MessageTone = "success" | "failure";

const SHOWN_MS = 4000;

/**
 * Returns `show(message, tone)`. A new message replaces the one on screen: the toolkit's hook
 * would otherwise drop it while the earlier one is still shown.
 */
export function useBottomMessage(): (message: string, tone: MessageTone) => void {
  const [present, dismiss] = useIonToast();
  return useCallback(
    (message: string, tone: MessageTone) => {
      void dismiss().then(() =>
        present({
          message,
          duration: SHOWN_MS,
          position: "bottom",
          color: tone === "success" ? "success" : "danger",
        }),
      );
    },
    [present, dismiss],
  );
}
