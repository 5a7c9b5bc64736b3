import { IonIcon } from '@ionic/react';
import { videocamOff } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { FailureReason } from './FailureReason';
import './players.css';

/** A tile's stream failed: the full-screen player's mark and reason, in the tile's space. */
export function TileFailure({ reason, className }: { reason: string; className?: string }): ReactElement {
  return (
    <div className={`tile-failure${className ? ` ${className}` : ''}`} role="status">
      <IonIcon icon={videocamOff} className="tile-failure__icon" aria-hidden="true" />
      <FailureReason reason={reason} prefix="tile-failure" />
    </div>
  );
}
