import type { ReactElement } from 'react';
import { usePhrases } from '../../l10n/usePhrases';
import { monitorTexts } from './monitors.phrases';
import { CONNECTION_LOST } from './monitorTileLayout';
import './monitors.css';

/** What the live pages show instead of their content while the device has no network. */
export function ConnectionLostPicture(): ReactElement {
  const t = usePhrases(monitorTexts);
  return <img className="corvina-full-picture" src={CONNECTION_LOST} alt={t.noConnection} />;
}
