/** Short messages at the bottom of the screen, above the page's bottom bar: green for success, red for failure. */
import { useCallback, useEffect, useRef } from "react";
import { afterNextPaint, whenIdleAfterPaint } from "../core/after_next_paint";
import { useBottomBar, useTopBottomBar } from "./bottom_bar";

export type MessageTone = "success" | "failure" | "neutral";

export interface BottomMessageOptions {
  /** How long the message stays; 4 seconds unless a screen says otherwise. */
  durationMs?: number;
  /** The message stays when the screen goes away, as one that announces the navigation it leads to. */
  outlivesScreen?: boolean;
}

const SHOWN_MS = 4000;

const COLORS: Record<MessageTone, string | undefined> = { success: "success", failure: "danger", neutral: undefined };

export type ShowBottomMessage = (message: string, tone: MessageTone, options?: BottomMessageOptions) => void;

interface Shown {
  message: string;
  tone: MessageTone;
  durationMs: number;
}

/**
 * Returns `show(message, tone, options)`. Each message is its own toast and replaces the one on
 * screen, even while that one is still entering or leaving, so no message is ever dropped.
 * Messages still showing when the screen goes away are dismissed with it. A message that outlives
 * its screen announces the move away from it: it shows once the screen has gone, on the page the
 * player then sees. On a page with a bottom bar (Place Bet, the navigation bar) a message sits
 * above the bar, not over it.
 */
export function useBottomMessage(): ShowBottomMessage {
  const current = useRef<HTMLIonToastElement | null>(null);
  const carried = useRef<Shown | null>(null);
  const bottomBar = useBottomBar();
  const topBar = useTopBottomBar();
  useEffect(() => {
    // The toast's code loads once the screen is drawn and the browser is idle, so the first message
    // does not wait for it and the screen's first frame and its images do not wait for the toast's code.
    const cancelLoad = whenIdleAfterPaint(() => void import("./toast_overlay"));
    return () => {
      cancelLoad();
      void current.current?.dismiss();
      current.current = null;
      const message = carried.current;
      carried.current = null;
      // Once the page the player lands on is drawn, above its bar.
      if (message !== null) afterNextPaint(() => void toastOf(message, topBar()).then((toast) => toast.present()));
    };
  }, [topBar]);
  return useCallback(
    (message, tone, options = {}) => {
      const shown = { message, tone, durationMs: options.durationMs ?? SHOWN_MS };
      if (options.outlivesScreen) {
        carried.current = shown;
        return;
      }
      void toastOf(shown, bottomBar()).then((toast) => {
        const previous = current.current;
        current.current = toast;
        void previous?.dismiss();
        void toast.onDidDismiss().then(() => {
          if (current.current === toast) current.current = null;
        });
        return toast.present();
      });
    },
    [bottomBar],
  );
}

async function toastOf({ message, tone, durationMs }: Shown, anchor: HTMLElement | undefined) {
  const { createToast } = await import("./toast_overlay");
  return createToast({
    message,
    duration: durationMs,
    position: "bottom",
    positionAnchor: anchor,
    color: COLORS[tone],
  });
}
