/*
 * Draws a pan-tilt pad and turns pointer drags on it into move requests or an explanatory alert.
 * Each pointer move becomes a step from the previous point; `dragUpdate` turns that step into the
 * knob's next offset and an action, and the component carries the action out. The knob's offset
 * lives both in a ref, which the next step is computed from, and in state, which draws it.
 * Releasing or cancelling clears the last point and recentres the knob without sending anything.
 */
import { IonAlert, IonIcon } from '@ionic/react';
import { caretBack, caretDown, caretForward, caretUp } from 'ionicons/icons';
import { useRef, useState, type PointerEvent, type ReactElement } from 'react';
import type { SessionValues } from '../../../api/addresses';
import { sendPtzMove } from '../../../api/ptz';
import { usePhrases } from '../../../l10n/usePhrases';
import { liveTexts } from '../live.phrases';
import { dragUpdate, ZERO, type Offset, type PtzRefusal } from './ptzRules';
import './ptz.css';

export interface PtzPadProps {
  /** Top-left corner on the screen. */
  position: Offset;
  /**
   * This and `controlStop` are handed to `dragUpdate` as they are; together they decide whether a
   * drag moves or is refused.
   */
  control: string | undefined;
  controlStop: string | undefined;
  mid: string | undefined;
  session: SessionValues;
}

/** The pan-tilt pad: dragging its knob past the threshold sends one move per drag update; releasing sends none. */
export function PtzPad({ position, control, controlStop, mid, session }: PtzPadProps): ReactElement {
  const t = usePhrases(liveTexts);
  const [knob, setKnob] = useState<Offset>(ZERO);
  const [notice, setNotice] = useState<PtzRefusal | undefined>(undefined);
  // Several pointer events can arrive before React renders again, so each step has to start from
  // this ref; the `knob` of the last render could be out of date and lose a step.
  const knobRef = useRef<Offset>(ZERO);
  // Undefined means that no drag is under way.
  const lastPoint = useRef<Offset | undefined>(undefined);

  const setKnobTo = (next: Offset): void => {
    knobRef.current = next;
    setKnob(next);
  };

  const onDown = (e: PointerEvent<HTMLDivElement>): void => {
    e.stopPropagation();
    // With the pointer captured, move and release events keep coming to the pad after the finger
    // leaves it, so `onEnd` still runs and the knob cannot stay stuck off centre.
    e.currentTarget.setPointerCapture(e.pointerId);
    lastPoint.current = { x: e.clientX, y: e.clientY };
  };

  const onMove = (e: PointerEvent<HTMLDivElement>): void => {
    const last = lastPoint.current;
    // A mouse also sends moves while it merely hovers; without a press before them they are
    // ignored.
    if (!last) return;
    const delta = { x: e.clientX - last.x, y: e.clientY - last.y };
    // The reference point follows the pointer even when the knob is held at its limit. With the
    // knob at x 50, a further 40 to the right leaves it at 50, and 10 back to the left puts it at
    // 40 at once.
    lastPoint.current = { x: e.clientX, y: e.clientY };
    // An event without movement must stop here: with the knob already past the threshold it would
    // send the same move again.
    if (delta.x === 0 && delta.y === 0) return;
    const { knob: next, action } = dragUpdate(knobRef.current, delta, control, controlStop);
    setKnobTo(next);
    // One notice at a time, however many drag updates arrive while it is open.
    if (action.kind === 'notice') setNotice((open) => open ?? action.refusal);
    // Not waited for: the outcome only reaches the console, and the next update sends again.
    else if (action.kind === 'move') void sendPtzMove(session, mid, action.direction);
  };

  // Recentres directly instead of through `dragUpdate`, so the way back to the centre asks for no
  // move.
  const onEnd = (): void => {
    lastPoint.current = undefined;
    setKnobTo(ZERO);
  };

  // Typed as a `Record` over the refusals, so adding a new refusal fails to compile until it has a
  // title and a text.
  const notices: Record<PtzRefusal, { title: string; text: string }> = {
    notEnabled: { title: t.notEnabledTitle, text: t.notEnabledText },
    holdingUnsupported: { title: t.holdingTitle, text: t.holdingText },
  };
  const shown = notice ? notices[notice] : undefined;
  return (
    <>
      <div
        className="ptz-pad"
        data-testid="ptz-pad"
        role="group"
        aria-label={t.pad}
        style={{ left: position.x, top: position.y }}
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onEnd}
        onPointerCancel={onEnd}
        onClick={(e) => e.stopPropagation()}
      >
        <IonIcon icon={caretUp} className="ptz-pad__arrow ptz-pad__arrow--up" aria-hidden="true" />
        <IonIcon icon={caretDown} className="ptz-pad__arrow ptz-pad__arrow--down" aria-hidden="true" />
        <IonIcon icon={caretBack} className="ptz-pad__arrow ptz-pad__arrow--left" aria-hidden="true" />
        <IonIcon icon={caretForward} className="ptz-pad__arrow ptz-pad__arrow--right" aria-hidden="true" />
        <div
          className="ptz-pad__knob"
          data-testid="ptz-knob"
          data-offset={`${knob.x},${knob.y}`}
          style={{ transform: `translate(calc(-50% + ${knob.x}px), calc(-50% + ${knob.y}px))` }}
        />
      </div>
      <IonAlert
        isOpen={shown !== undefined}
        cssClass="ptz-notice"
        header={shown?.title}
        message={shown?.text}
        buttons={[{ text: t.ok, role: 'cancel' }]}
        onDidDismiss={() => setNotice(undefined)}
      />
    </>
  );
}
