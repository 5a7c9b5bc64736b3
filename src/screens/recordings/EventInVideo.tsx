import type { ReactElement } from 'react';
import { usePhrases } from '../../l10n/usePhrases';
import { ServerText } from '../../views/serverText/ServerText';
import { TimedText } from '../../views/TimedText';
import { recordingPhrases } from './recordings.phrases';

export interface EventInVideoProps {
  /** The recording's start and end as shown. */
  span: { start: string; end: string };
  objects: string;
  age: string;
}

/** The events dialog of a recording: when, and what was detected. */
export function EventInVideo({ span, objects, age }: EventInVideoProps): ReactElement {
  const t = usePhrases(recordingPhrases);
  const [before, after] = t.time.split('{span}');
  return (
    <div className="corvina-event-in-video">
      <p>
        {before}
        <TimedText text={t.span} times={span} />
        {after}
      </p>
      <p>
        {age}
        {age !== '' && ' : '}
        <b>
          {/* A recording in which the detector found nothing says so rather than ending in a bare colon. */}
          {objects.trim() === '' ? t.nothingDetected : <ServerText text={objects} fit="wrap" />}
        </b>
      </p>
    </div>
  );
}
