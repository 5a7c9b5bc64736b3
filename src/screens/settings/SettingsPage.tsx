/*
 * Lays out one set of setting cards in two frames: under a bar with a back arrow, or inside the
 * bottom-bar shell with a menu button. The cards are built before the frame is chosen, so both
 * forms offer the same settings. The keep-awake switch is held here, read from the store on mount
 * and written back on each change, while the language, theme, map and alert cards are components
 * of their own. The same flag that picks the frame also sets the drawer's attachment and the
 * page's back handling.
 */
import { IonButton, IonCard, IonCardContent, IonContent, IonIcon, IonToggle } from '@ionic/react';
import { lockClosed, lockOpen, menuOutline } from 'ionicons/icons';
import { useState, type ReactElement } from 'react';
import { navigatorKey } from '../../app/navigator';
import { useBackHandler } from '../../app/PageContext';
import { useTexts } from '../../l10n/useTexts';
import { navStack } from '../../routes/router';
import { useDeviceClass } from '../../routes/Responsive';
import { devConsole } from '../../services/console';
import { Defaults, Keys } from '../../store/keys';
import { store } from '../../store/store';
import { PageBar } from '../../views/PageBar';
import { ChangeThemeButtonWidget } from '../../views/theme/ChangeThemeButtonWidget';
import { LanguagePickerWidget } from '../../views/theme/LanguagePickerWidget';
import { BottomBar } from '../home/BottomBar';
import { openDrawer, useDrawerAttached } from '../home/drawer';
import { hasNativeHttp } from '../../platform/httpClient';
import { LiveStreamLimit } from './LiveStreamLimit';
import { MapTilesSetting } from './MapTilesSetting';
import { MonitorAlertControls } from './MonitorAlertControls';
import { usePhrases } from '../../l10n/usePhrases';
import { viewPhrases } from '../../views/views.phrases';
import { settingsPhrases } from './settings.phrases';
import './settings.css';

export interface SettingsPageProps {
  /** The form the drawer opens: a back arrow, no bottom bar. Otherwise the bottom-bar form of "/settings". */
  backArrow?: boolean;
}

/** Language, theme, whether players keep the screen on, and (logged in) the per-monitor alert switches. */
export function SettingsPage({ backArrow = false }: SettingsPageProps): ReactElement {
  const texts = useTexts();
  const t = usePhrases(settingsPhrases);
  const v = usePhrases(viewPhrases);
  const tablet = useDeviceClass() === 'tablet';
  // The ?? falls back for a missing key alone: a stored false stays false, where || would replace
  // it with the default.
  const [keepScreenAwake, setKeepScreenAwake] = useState(
    () => store.getBool(Keys.keepScreenAwake) ?? Defaults.keepScreenAwake,
  );
  // Called in both forms with the choice passed as a value, since React needs the same hooks in
  // the same order on each render.
  useDrawerAttached(!backArrow);

  // The hook runs in both forms too; the back-arrow form passes undefined and so adds no back
  // action of its own here.
  useBackHandler(
    backArrow
      ? undefined
      : () => {
          // The tab stack and the navigator are separate records, so going back pops both; popping
          // one alone would leave the other still holding this page's entry.
          navStack.pop();
          void navigatorKey.pop();
          return true;
        },
  );

  // State changes first, so the switch and its lock icon follow the tap at once while the store
  // write runs on unawaited.
  const onKeepAwake = (value: boolean): void => {
    setKeepScreenAwake(value);
    void store.setBool(Keys.keepScreenAwake, value);
    devConsole.log(`Set keepscreenawake= ${value}`);
  };

  // Read once on mount, with no setter: whether the alert card shows stays fixed while the page is
  // open, even if the stored flag changes.
  const [remembered] = useState(() => store.getBool(Keys.rememberLogin) ?? Defaults.rememberLogin);
  const cards = (
    <>
      <IonCard>
        <IonCardContent className="corvina-settings__row">
          <span>{t.selectLanguage}</span>
          <LanguagePickerWidget />
        </IonCardContent>
      </IonCard>
      <IonCard>
        <IonCardContent className="corvina-settings__row">
          <span>{t.darkMode}</span>
          <ChangeThemeButtonWidget />
        </IonCardContent>
      </IonCard>
      <IonCard>
        <IonCardContent className="corvina-settings__row">
          <span>{t.keepAwake}</span>
          <div className="corvina-settings__small-switch">
            <IonToggle
              aria-label={t.keepAwakeName}
              checked={keepScreenAwake}
              onIonChange={(event) => onKeepAwake(event.detail.checked)}
            >
              <IonIcon icon={keepScreenAwake ? lockOpen : lockClosed} aria-hidden="true" />
            </IonToggle>
          </div>
        </IonCardContent>
      </IonCard>
      {/* A browser's connections per server are fixed; only a device's native HTTP leaves room to tune. */}
      {hasNativeHttp() && <LiveStreamLimit />}
      <MapTilesSetting />
      {/* The alert switches belong to a signed-in user who stays signed in. */}
      {remembered && <MonitorAlertControls />}
    </>
  );
  // The leading space inside the added part keeps the two class names apart: a tablet gets
  // "corvina-settings corvina-settings--tablet", other devices just "corvina-settings".
  const className = `corvina-settings${tablet ? ' corvina-settings--tablet' : ''}`;

  // Here the content element itself carries the settings class and keeps its own scrolling, as no
  // bottom bar shares the space.
  if (backArrow) {
    return (
      <>
        <PageBar title={texts.settings} />
        <IonContent className={className}>{cards}</IonContent>
      </>
    );
  }
  // The content element's vertical scrolling is off in this form, and the settings class moves to
  // a div inside the bottom bar, with an extra scroll class to take over that role.
  return (
    <>
      <PageBar
        title={texts.settings}
        centred
        start={
          <IonButton aria-label={v.menu} onClick={() => void openDrawer()}>
            <IonIcon slot="icon-only" icon={menuOutline} />
          </IonButton>
        }
      />
      <IonContent scrollY={false}>
        <BottomBar>
          <div className={`${className} corvina-settings__scroll`}>{cards}</div>
        </BottomBar>
      </IonContent>
    </>
  );
}
