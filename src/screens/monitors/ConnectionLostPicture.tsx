import type { ReactElement } from 'react';
import { CONNECTION_LOST } from './monitorTileLayout';
import './monitors.css';

/** What the live pages show instead of their content while the device has no network. */
export function ConnectionLostPicture(): ReactElement {
  return <img className="corvina-full-picture" src={CONNECTION_LOST} alt="No connection" />;
}
