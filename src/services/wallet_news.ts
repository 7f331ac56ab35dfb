/**
 * News of the player's wallet: a pushed decision on a deposit or withdrawal ("WALLET" data), or a
 * return to the foreground, after which the operator may have decided meanwhile. Either re-reads
 * the balance and the wallet history, once for every screen that shows them.
 */
import type { AppStateSource } from "../platform/app_state";
import type { PushMessage } from "../platform/push";

export const WALLET_MESSAGE_TYPE = "WALLET";

export function isWalletNews(message: PushMessage): boolean {
  return message.data.type === WALLET_MESSAGE_TYPE;
}

export interface WalletNewsDeps {
  appState: AppStateSource;
  /** Whether a player is signed in: only then is there a wallet to read. */
  isSignedIn(): boolean;
  /** Re-reads the balance and the first history page. */
  refresh(): Promise<void>;
}

/**
 * Foreground messages reach `heard` from the moment the push handlers are attached, which may be
 * before `follow` is given the wallet to refresh; such early news waits for it.
 */
export class WalletNews {
  private deps: WalletNewsDeps | null = null;
  private missed = false;

  heard(message: PushMessage): void {
    if (!isWalletNews(message)) return;
    if (this.deps === null) this.missed = true;
    else this.refreshSignedIn(this.deps);
  }

  /** Starts refreshing on news and on each return to the foreground; returns the function that stops it. */
  follow(deps: WalletNewsDeps): () => void {
    this.deps = deps;
    if (this.missed) {
      this.missed = false;
      this.refreshSignedIn(deps);
    }
    const stop = deps.appState.onChange((isActive) => {
      if (isActive) this.refreshSignedIn(deps);
    });
    return () => {
      stop();
      if (this.deps === deps) this.deps = null;
    };
  }

  private refreshSignedIn(deps: WalletNewsDeps): void {
    if (deps.isSignedIn()) void deps.refresh();
  }
}
