import { ConnectionBudget, liveStreamBudget } from '../../media/connectionBudget';
import { hasNativeHttp } from '../../platform/httpClient';
import { Keys } from '../../store/keys';
import { store } from '../../store/store';

let shared: ConnectionBudget | undefined;

function configured(): number {
  return liveStreamBudget(hasNativeHttp(), store.getInt(Keys.nativeLiveStreams));
}

/** The live slots every tile of the app shares: a server's connections are shared by all its pages. */
export function liveSlots(): ConnectionBudget {
  // Made on first use, after the store has loaded, so a device reads its setting.
  shared ??= new ConnectionBudget(configured());
  return shared;
}

/** After the setting changed: tiles over the new count turn into stills, or stills into live tiles. */
export function applyLiveStreamSetting(): void {
  liveSlots().setBudget(configured());
}
