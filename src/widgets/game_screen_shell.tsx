/**
 * The frame of every game: the header with the balance, the market status card, the session choice,
 * the game's input, the summary bar, and the confirmation and help sheets. It places no bet itself.
 * It fills the page of the screen that holds it: the page element stays the same from loading to play.
 */
import { IonContent, IonHeader, IonToolbar } from "@ionic/react";
import { arrowBack } from "ionicons/icons";
import {
  memo,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { useBottomBarRef } from "../app/bottom_bar";
import { useRegistry, useService } from "../app/registry_context";
import { useAppRouter } from "../app/router";
import { AuthServiceKey, BetServiceKey, PlatformKey } from "../app/service_keys";
import { useBottomMessage } from "../app/use_bottom_message";
import { Routes } from "../core/routes";
import { IonButton } from "../ionic/ion_button";
import { IonButtons } from "../ionic/ion_buttons";
import { IonFooter } from "../ionic/ion_footer";
import { IonModal } from "../ionic/ion_modal";
import { IonTitle } from "../ionic/ion_title";
import type { BetDraft } from "../models/bet_draft";
import { walletFigure } from "../utils/bet_confirmation";
import type { MarketRecord } from "../utils/market_rules";
import {
  closedMessage,
  initialSession,
  isCurrentSessionClosed,
  marketSessions,
  sessionsForGame,
  shellOffer,
} from "../utils/session_rules";
import { AppIcon } from "./app_icon";
import { BetConfirmationSheet } from "./bet_confirmation_sheet";
import { BetSummaryBar } from "./bet_summary_bar";
import { GameInfoSheet } from "./game_info_sheet";
import { MarketStatusCard } from "./market_status_card";
import { SessionSelector } from "./session_selector";
import "./game_screen_shell.css";

/** What the game play screen reads of the shell. */
export interface GameShellHandle {
  selectedSession(): string;
}

export interface GameScreenShellProps {
  marketName: string;
  gameName: string;
  /** The game's code: some games close with the OPEN session whichever session they are for. */
  gameCode: string;
  market: MarketRecord | null;
  supportsOpen: boolean;
  supportsClose: boolean;
  /** Builds the game's input for the chosen session; run again on every rebuild. */
  inputArea(session: string): ReactNode;
  drafts: readonly BetDraft[];
  totalAmount: number;
  onSessionChanged(): void;
  onSubmit(): Promise<void>;
  description: string;
  exampleText: string;
  rateText: string;
  isSingleSession: boolean;
  handle?: Ref<GameShellHandle>;
}

/** True while the on-screen keyboard is up, so the card and the selector make room for the input. */
function useKeyboardUp(): boolean {
  const { keyboard } = useRegistry().get(PlatformKey);
  return useSyncExternalStore(
    useCallback((listener: () => void) => keyboard.onChange(listener), [keyboard]),
    () => keyboard.isUp(),
  );
}

/** Counts the returns to the foreground, so the frame and its countdown are drawn afresh after one. */
function useResumeCount(): number {
  const { appState } = useRegistry().get(PlatformKey);
  const [resumes, setResumes] = useState(0);
  useEffect(() => appState.onChange((active) => active && setResumes((count) => count + 1)), [appState]);
  return resumes;
}

/** What the confirmation sheet shows, taken when it opens: the slip cannot change under a modal sheet. */
interface ConfirmationSlip {
  drafts: readonly BetDraft[];
  total: number;
  wallet: number;
  session: string;
}

/** The sheet on screen; `open` false keeps its body drawn while the sheet slides away. */
interface SheetState {
  kind: "confirm" | "help";
  open: boolean;
  /** Counts the openings, so each opening starts with a fresh body. */
  opening: number;
  slip: ConfirmationSlip | null;
}

interface ShellHeaderProps {
  gameName: string;
  balance: number;
  onBack(): void;
}

const ShellHeader = memo(function ShellHeader({ gameName, balance, onBack }: ShellHeaderProps) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label="Back" onClick={onBack}>
            <AppIcon slot="icon-only" icon={arrowBack} />
          </IonButton>
        </IonButtons>
        {/* "small" lets a long name wrap rather than be cut; the stylesheet keeps it clear of the chip. */}
        <IonTitle size="small" className="game-shell__title">
          {gameName}
        </IonTitle>
        <IonButtons slot="end">
          <span className="game-shell__balance">
            <span className="visually-hidden">Balance </span>₹{balance}
          </span>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
});

interface ShellSheetsProps {
  sheet: SheetState;
  marketName: string;
  gameName: string;
  description: string;
  exampleText: string;
  rateText: string;
  isPlacing: boolean;
  onConfirm(): void;
  onClose(): void;
}

/** The confirmation and help sheets; memoised, so typing in the input does not redraw them. */
const ShellSheets = memo(function ShellSheets({ sheet, isPlacing, onConfirm, onClose, ...texts }: ShellSheetsProps) {
  return (
    <IonModal
      isOpen={sheet.open}
      onDidDismiss={onClose}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      className="game-sheet-modal"
      // The toolkit reads the dialog's name once, so it is the game's; each sheet inside names itself.
      aria-label={texts.gameName}
    >
      {sheet.kind === "confirm" && sheet.slip !== null && (
        <BetConfirmationSheet
          key={sheet.opening}
          marketName={texts.marketName}
          gameName={texts.gameName}
          session={sheet.slip.session}
          drafts={sheet.slip.drafts}
          totalAmount={sheet.slip.total}
          wallet={sheet.slip.wallet}
          isPlacing={isPlacing}
          onConfirm={onConfirm}
          onCancel={onClose}
        />
      )}
      {sheet.kind === "help" && sheet.opening > 0 && (
        <GameInfoSheet
          gameName={texts.gameName}
          description={texts.description}
          exampleText={texts.exampleText}
          rateText={texts.rateText}
          onClose={onClose}
        />
      )}
    </IonModal>
  );
});

export function GameScreenShell(props: GameScreenShellProps) {
  const { market, isSingleSession, supportsClose, drafts, totalAmount, onSessionChanged, onSubmit } = props;
  const auth = useService(AuthServiceKey);
  const bets = useService(BetServiceKey);
  const router = useAppRouter();
  const showMessage = useBottomMessage();
  const bottomBar = useBottomBarRef();
  const keyboardUp = useKeyboardUp();
  const resumes = useResumeCount();

  const [sessions] = useState(() => sessionsForGame(marketSessions(market), props.gameCode));
  const [selectedSession, setSelectedSession] = useState(() =>
    initialSession({ sessions, isSingleSession, supportsOpen: props.supportsOpen, supportsClose }),
  );
  const [sheet, setSheet] = useState<SheetState>({ kind: "help", open: false, opening: 0, slip: null });
  const openSheet = useCallback(
    (kind: SheetState["kind"], slip: ConfirmationSlip | null = null) =>
      setSheet((current) => ({ kind, open: true, opening: current.opening + 1, slip })),
    [],
  );
  const closeSheet = useCallback(() => setSheet((current) => ({ ...current, open: false })), []);
  const submit = useRef(onSubmit);
  submit.current = onSubmit;
  useImperativeHandle(props.handle, () => ({ selectedSession: () => selectedSession }), [selectedSession]);

  const offer = shellOffer(market, sessions, isSingleSession, supportsClose, selectedSession);
  const showHelpSheet = useCallback(() => openSheet("help"), [openSheet]);
  const onClosedTap = useCallback((message: string) => showMessage(message, "neutral"), [showMessage]);
  const changeSession = useCallback(
    (session: string) => {
      if (session === selectedSession) return;
      setSelectedSession(session);
      onSessionChanged();
    },
    [selectedSession, onSessionChanged],
  );

  const showConfirmationSheet = () => {
    if (drafts.length === 0 || sheet.open) return;
    if (isCurrentSessionClosed(market, sessions, selectedSession)) {
      showMessage(closedMessage(isSingleSession, selectedSession), "failure");
      return;
    }
    const wallet = walletFigure(auth.balance);
    openSheet("confirm", { drafts, total: totalAmount, wallet, session: offer.confirmationSession });
  };

  const confirm = useCallback(() => {
    closeSheet();
    void submit.current();
  }, [closeSheet]);

  const back = useCallback(() => (router.canPop() ? router.pop() : router.go(Routes.home)), [router]);
  const sessionMode = typeof market?.session_mode === "string" ? market.session_mode : null;

  return (
    <>
      <ShellHeader gameName={props.gameName} balance={walletFigure(auth.balance)} onBack={back} />
      <IonContent className="game-shell__content">
        <div className="game-shell__column">
          {!keyboardUp && offer.showStatusCard && (
            <MarketStatusCard
              key={resumes}
              sessions={sessions}
              selectedSession={selectedSession}
              title={props.marketName}
              onInfo={showHelpSheet}
              sessionMode={sessionMode}
              market={market}
            />
          )}
          {!keyboardUp && offer.showSelector && (
            <SessionSelector
              sessions={sessions}
              selected={selectedSession}
              onChange={changeSession}
              hide={isSingleSession}
              supportsClose={supportsClose}
              onClosedTap={onClosedTap}
            />
          )}
          <div className="game-shell__input">{props.inputArea(selectedSession)}</div>
        </div>
      </IonContent>
      <IonFooter ref={bottomBar} className="game-shell__footer">
        <BetSummaryBar count={drafts.length} total={totalAmount} onPlace={showConfirmationSheet} />
      </IonFooter>
      <ShellSheets
        sheet={sheet}
        marketName={props.marketName}
        gameName={props.gameName}
        description={props.description}
        exampleText={props.exampleText}
        rateText={props.rateText}
        isPlacing={bets.isPlacing}
        onConfirm={confirm}
        onClose={closeSheet}
      />
    </>
  );
}
