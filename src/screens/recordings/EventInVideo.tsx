import type { ReactElement } from 'react';
import { ServerText } from '../../views/serverText/ServerText';

export interface EventInVideoProps {
  span: string;
  objects: string;
  age: string;
}

/** The events dialog of a recording: when, and what was detected. */
export function EventInVideo({ span, objects, age }: EventInVideoProps): ReactElement {
  return (
    <div className="corvina-event-in-video">
      <p>{`Time: ${span}`}</p>
      <p>
        {`${age} : `}
        <b>
          <ServerText text={objects} fit="wrap" />
        </b>
      </p>
    </div>
  );
}
