import { useEffect, useState, type ReactElement } from 'react';
import { usePhrases } from '../../l10n/usePhrases';
import { usePlayerValue } from '../../media';
import type { PlayerController, PlayerValue } from '../../media/types';
import { ServerText } from '../../views/serverText/ServerText';
import { zoomPhrases } from './zoom.phrases';
import './liveContext.css';

/** How long the monitor's name and state stay over the picture after the view opens. */
export const CONTEXT_SHOWN_MS = 4000;

type StateText = keyof typeof zoomPhrases;

function stateText(value: PlayerValue): StateText {
  if (value.hasError) return 'noPicture';
  switch (value.state) {
    case 'playing':
      return 'live';
    case 'buffering':
      return 'buffering';
    case 'paused':
      return 'paused';
    case 'stopped':
      return 'stopped';
    case 'ended':
      return 'ended';
    default:
      return 'connecting';
  }
}

/** True for the first few seconds of the view. */
export function useJustOpened(): boolean {
  const [fresh, setFresh] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setFresh(false), CONTEXT_SHOWN_MS);
    return () => clearTimeout(timer);
  }, []);
  return fresh;
}

export interface LiveContextProps {
  controller: PlayerController;
  /** The monitor's name as the server gave it; absent when the view was opened without one. */
  name?: string;
  shown: boolean;
}

/** The monitor's name and the stream's state over the picture's top corner; fades out when not shown. */
export function LiveContext({ controller, name, shown }: LiveContextProps): ReactElement {
  const texts = usePhrases(zoomPhrases);
  const value = usePlayerValue(controller);
  const state = stateText(value);
  return (
    <div
      className={`live-context${shown ? ' live-context--shown' : ''}`}
      data-testid="live-context"
      data-state={state}
      aria-hidden={!shown}
    >
      {name ? <ServerText text={name} className="live-context__name" /> : null}
      <span className={`live-context__state live-context__state--${state}`}>{texts[state]}</span>
    </div>
  );
}
