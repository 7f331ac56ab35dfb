/** The operator's how-to-play video and instructions. */
import { IonContent } from "@ionic/react";
import { alertCircleOutline, bookOutline } from "ionicons/icons";
import { useEffect, useState } from "react";
import { AppPage } from "../app/app_page";
import { usePageDidLeave, usePageWillEnter } from "../app/page_lifecycle";
import { useRegistry, useService } from "../app/registry_context";
import { AppEnvKey, SettingsServiceKey } from "../app/service_keys";
import { useAppLocalizations } from "../l10n/app_localizations";
import { embedPlayerUrl, videoIdOf } from "../utils/video_reference";
import { AppIcon } from "../widgets/app_icon";
import { PageHeader } from "../widgets/page_header";
import "./how_to_play_screen.css";

function instructionsText(configured: string, appName: string): string {
  if (configured !== "") return configured;
  return `Welcome to ${appName}! Follow the video guide to learn how to play.`;
}

/**
 * The embedded player, cued: it loads the video and waits for the player's tap. The video
 * service refuses to play in a frame that sends no referrer, so the frame sends the app's origin.
 */
function VideoPlayer({ videoId }: { videoId: string }) {
  return (
    <div className="how-to-play__player">
      <iframe
        src={embedPlayerUrl(videoId)}
        title="How to play video"
        allow="accelerometer; encrypted-media; gyroscope; picture-in-picture; fullscreen"
        allowFullScreen
        referrerPolicy="strict-origin-when-cross-origin"
      />
    </div>
  );
}

export function HowToPlayScreen() {
  const settings = useService(SettingsServiceKey);
  const { appName } = useRegistry().get(AppEnvKey);
  const strings = useAppLocalizations();
  const reference = settings.howToPlayVideo;
  // The video the player was created for; created once, so a later change of the setting keeps it.
  const [playerVideo, setPlayerVideo] = useState<string | null>(null);
  // The frame exists only while the page is on screen; leaving releases it and stops the video.
  const [onScreen, setOnScreen] = useState(true);
  usePageWillEnter(() => setOnScreen(true));
  usePageDidLeave(() => setOnScreen(false));

  useEffect(() => {
    if (reference === "" || playerVideo !== null) return;
    const id = videoIdOf(reference);
    if (id !== null) setPlayerVideo(id);
  }, [reference, playerVideo]);

  return (
    <AppPage>
      <PageHeader title={strings?.howToPlay ?? "How to Play"} />
      <IonContent className="how-to-play">
        <div className="how-to-play__body">
          {playerVideo !== null
            ? onScreen && <VideoPlayer videoId={playerVideo} />
            : reference !== "" && (
                <div className="how-to-play__card how-to-play__invalid" role="alert">
                  <AppIcon icon={alertCircleOutline} />
                  <span>Invalid Video URL</span>
                </div>
              )}
          <section className="how-to-play__card" aria-labelledby="how-to-play-instructions">
            <h2 id="how-to-play-instructions" className="how-to-play__heading">
              <AppIcon icon={bookOutline} />
              Instructions
            </h2>
            <hr className="how-to-play__divider" />
            <p className="how-to-play__text">{instructionsText(settings.howToPlayText, appName)}</p>
          </section>
        </div>
      </IonContent>
    </AppPage>
  );
}
