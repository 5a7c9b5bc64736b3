import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useEffect, useRef, type ReactElement } from 'react';
import { navigatorKey } from '../../app/navigator';
import { usePhrases } from '../../l10n/usePhrases';
import { useKeys } from '../../app/keyboard';
import { toggleFullScreen } from '../../app/playerKeys';
import { enterImmersive, exitImmersive } from '../../platform/immersive';
import { setOrientations } from '../../platform/orientation';
import { devConsole } from '../../services/console';
import { useMessageBar } from '../../views/messageBar';
import { playerTexts } from '../../views/players/players.phrases';
import { originOf, toasterText, ToasterWindow } from './toasterChannel';
import './player.css';

export interface FullscreenVideoPageProps {
  url: string;
}

/** A monitor's embed page in a sandboxed frame, full screen in landscape, with a close button. */
export function FullscreenVideoPage({ url }: FullscreenVideoPageProps): ReactElement {
  const t = usePhrases(playerTexts);
  const frameRef = useRef<HTMLIFrameElement>(null);
  const showMessage = useMessageBar();
  const serverOrigin = originOf(url);
  useKeys({ fullScreen: toggleFullScreen });

  useEffect(() => {
    // Browsers lock the orientation only in full screen, so full screen comes first.
    void enterImmersive().then(() => setOrientations('landscape'));
    return () => {
      void setOrientations('portrait');
      void exitImmersive();
    };
  }, []);

  // Load events of the frame: the first ends the embed page's start, and with it, shortly after, the channel.
  const channel = useRef(new ToasterWindow());

  useEffect(() => {
    if (!serverOrigin) return;
    let lateHeard = false;
    const onMessage = (event: MessageEvent): void => {
      const frame = frameRef.current?.contentWindow;
      const text = toasterText(event, frame, serverOrigin, channel.current.isOpen(performance.now()));
      if (text !== undefined) showMessage(text);
      else if (!lateHeard && frame && event.source === frame && channel.current.hasLoaded) {
        lateHeard = true;
        devConsole.log('A message of the frame after the embed page had loaded was not shown');
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [serverOrigin, showMessage]);

  useEffect(() => {
    if (serverOrigin) devConsole.log(`Page started loading: ${url}`);
    else devConsole.log(`Page resource error:\n  code: \n  description: not a web address\n  errorType: \n  isForMainFrame: true`);
  }, [serverOrigin, url]);

  const onLoad = (): void => {
    // Later loads are navigations inside the frame, whose address a cross-origin frame does not reveal.
    const load = channel.current.loaded(performance.now());
    if (load !== 'embed page') {
      if (load === 'left') devConsole.log('The frame left the embed page; its messages are no longer shown');
      return;
    }
    devConsole.log('The embed page has loaded; later messages of the frame are no longer shown');
    devConsole.log('WebView is loading (progress : 100%)');
    devConsole.log(`Page finished loading: ${url}`);
  };

  return (
    <IonContent className="embed-page" scrollY={false}>
      <div className="embed-page__safe" slot="fixed">
        {serverOrigin && (
          <iframe
            ref={frameRef}
            className="embed-page__frame"
            title={t.liveView}
            src={url}
            // Scripts only: no same-origin rights, no popups, no navigating this app.
            sandbox="allow-scripts"
            allow="autoplay; fullscreen"
            referrerPolicy="no-referrer"
            onLoad={onLoad}
          />
        )}
        <IonButton
          className="embed-page__close"
          shape="round"
          aria-label={t.close}
          onClick={() => void navigatorKey.pop()}
        >
          <IonIcon slot="icon-only" icon={close} />
        </IonButton>
      </div>
    </IonContent>
  );
}
