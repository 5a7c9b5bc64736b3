import { setKeepScreenAwake } from '../../platform/keepAwake';
import { Defaults, Keys } from '../../store/keys';
import { store } from '../../store/store';

/** The `keepScreenAwake` setting (absent: on) applied to the screen; leaving a player does not undo it. */
export function keepScreenAwakeSetting(): boolean {
  return store.getBool(Keys.keepScreenAwake) ?? Defaults.keepScreenAwake;
}

export function applyKeepScreenAwake(): Promise<void> {
  return setKeepScreenAwake(keepScreenAwakeSetting());
}
