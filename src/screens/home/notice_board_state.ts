/** Which operator notice the home page shows: the setting, less the text the player dismissed. */
import { ChangeNotifier } from "../../core/change_notifier";
import { type Notice, noticeToShow } from "../../utils/notice_rules";

/** Where the dismissed text is kept; each never throws past the state, which treats a failure as nothing kept. */
export interface NoticeBoardLoads {
  readDismissed(): Promise<string | null>;
  saveDismissed(text: string): Promise<void>;
}

export class NoticeBoardState extends ChangeNotifier {
  /** The text dismissed last; undefined until read, so that a dismissed notice never flashes up. */
  dismissed: string | null | undefined = undefined;
  private shown = true;

  constructor(private readonly loads: NoticeBoardLoads) {
    super();
  }

  async start(): Promise<void> {
    this.shown = true;
    const dismissed = await this.loads.readDismissed().catch(() => null);
    if (!this.shown) return;
    this.dismissed = dismissed;
    this.notifyListeners();
  }

  /** The notice to show for the setting's text form; none before the dismissed text is known. */
  notice(setting: string | undefined): Notice | null {
    return this.dismissed === undefined ? null : noticeToShow(setting, this.dismissed);
  }

  /** Hides this text until the operator posts another; kept for the next start when the store takes it. */
  async dismiss(text: string): Promise<void> {
    this.dismissed = text;
    this.notifyListeners();
    await this.loads.saveDismissed(text).catch(() => undefined);
  }

  stop(): void {
    this.shown = false;
  }
}
