import {
  IonButton,
  IonButtons,
  IonContent,
  IonFab,
  IonFabButton,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenuButton,
  IonProgressBar,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { add, arrowBack, checkmark } from 'ionicons/icons';
import { useState, type ReactElement } from 'react';
import { navigatorKey } from '../../app/navigator';
import { useBackHandler } from '../../app/PageContext';
import { useMounted } from '../../app/useMounted';
import { useSingleFlight } from '../../hooks/useSingleFlight';
import { navStack } from '../../routes/router';
import { useDeviceClass, useScreenSize } from '../../routes/Responsive';
import { LogManager } from '../../services/LogManager';
import { Defaults, Keys } from '../../store/keys';
import { store } from '../../store/store';
import { useMessageBar } from '../../views/messageBar';
import { ServerText } from '../../views/serverText/ServerText';
import { BottomBar } from '../home/BottomBar';
import { useDrawerAttached } from '../home/drawer';
import { ImportantNotice } from '../login/ImportantNotice';
import { addAccount } from './addAccount';
import { AddUserDialog, type AddUserInput } from './AddUserDialog';
import {
  copyAccounts,
  readSavedAccounts,
  makeCurrent,
  readSessionRow,
  seedFromSession,
  writeSavedAccounts,
  type SavedAccounts,
} from './savedAccounts';
import './switchAccount.css';
import { usePhrases } from '../../l10n/usePhrases';
import { viewPhrases } from '../../views/views.phrases';
import { accountPhrases } from './accounts.phrases';
import { loginPhrases } from '../login/login.phrases';
import { forgetAccount } from '../../session/accountEnd';

/** Loads the lists, seeding them from the current session the first time. */
function getUsers(): { loaded: SavedAccounts; tickIndex: number } {
  // Seeding happens only when no user name is saved and the session has one; otherwise seeded is
  // undefined and the lists are used as read.
  const loaded = readSavedAccounts();
  const seeded = seedFromSession(loaded, readSessionRow());
  if (seeded) {
    // The writes are not awaited, because this runs during the first render. The seeded lists are
    // therefore returned directly instead of being read back from the store.
    void writeSavedAccounts(seeded);
    void store.setInt(Keys.tickIndex, 0);
    // The session's account is the only entry after seeding, so the tick belongs at index 0
    // whatever index was stored before.
    return { loaded: seeded, tickIndex: 0 };
  }
  return { loaded, tickIndex: store.getInt(Keys.tickIndex) ?? Defaults.tickIndex };
}

export interface SwitchAccountProps {
  /** The tab form inside the home shell; otherwise the form pushed from the drawer. */
  tabForm: boolean;
}

/** The saved accounts: add one by logging in to it, or make one the current account. */
export function SwitchAccount({ tabForm }: SwitchAccountProps): ReactElement {
  const t = usePhrases(accountPhrases);
  const v = usePhrases(viewPhrases);
  const l = usePhrases(loginPhrases);
  const isMounted = useMounted();
  const showMessage = useMessageBar();
  const screen = useScreenSize();
  const device = useDeviceClass();
  const [initial] = useState(getUsers);
  const loaded = initial.loaded;
  const [working, setWorking] = useState(() => copyAccounts(initial.loaded));
  const [tickIndex, setTickIndex] = useState(initial.tickIndex);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [notice, setNotice] = useState(false);
  // Adding an account and switching to one both log in: one at a time, and taps meanwhile are ignored.
  const [busy, startLogin] = useSingleFlight();
  // The bottom-bar form's menu button opens the drawer.
  useDrawerAttached(tabForm);

  useBackHandler(
    tabForm
      ? () => {
          navStack.pop();
          void navigatorKey.pop();
          return true;
        }
      : undefined,
  );

  // The same page built again from the store, in place: nothing slides in, so no second switcher seems stacked
  // on the first, and the tab form keeps its place in the shell's route labels.
  const openFreshSwitcher = (): Promise<void> => navigatorKey.replaceTop(SwitchAccount, { tabForm }, 'none');

  const onAdd = async (input: AddUserInput): Promise<void> => {
    const result = await addAccount(input, { working, loaded }, { isShown: isMounted, message: showMessage });
    if (result.kind !== 'added' || !isMounted()) return;
    setWorking(result.accounts);
    if (result.customSettingsAvailable) {
      await openFreshSwitcher();
      return;
    }
    LogManager.log('❗ Warning: Corvina Custom Settings API is missing. Showing dialog.');
    setNotice(true);
  };

  const onSwitch = async (index: number): Promise<void> => {
    setTickIndex(index);
    // Before the chosen account's values are written: nothing of this account may reach the next one.
    await forgetAccount();
    await makeCurrent(loaded, index);
    if (isMounted()) await navigatorKey.restart();
  };

  const wide = tabForm ? screen === 'desktop' : device !== 'phone';
  const titleClass = wide ? 'corvina-switch__title--wide' : tabForm ? 'corvina-switch__title--white' : '';

  const list = (
    <IonList>
      {loaded.usernameList.map((username, index) => (
        <IonItem
          key={`${index}-${username}`}
          button
          detail={false}
          onClick={() => startLogin(() => onSwitch(index))}
        >
          <img slot="start" className="corvina-switch__icon" src="/assets/images/corvino_icon.png" alt="" />
          <IonLabel>
            <h2>{t.corvinaUser}</h2>
            <p>
              <ServerText text={username} />
            </p>
          </IonLabel>
          {index === tickIndex && <IonIcon slot="end" icon={checkmark} aria-label={t.current} />}
        </IonItem>
      ))}
    </IonList>
  );

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            {tabForm ? <IonMenuButton autoHide={false} disabled={screen === 'desktop'} aria-label={v.menu} /> : <BackArrow />}
          </IonButtons>
          <IonTitle className={titleClass} style={{ textAlign: 'center' }}>
            {t.title}
          </IonTitle>
        </IonToolbar>
        {busy && <IonProgressBar type="indeterminate" aria-label={l.loggingIn} />}
      </IonHeader>
      <IonContent scrollY={!tabForm}>
        {tabForm ? (
          // The route's form keeps the floating bar, the phone's way on to the other main areas.
          <BottomBar>
            <div className="corvina-switch__scroll">{list}</div>
          </BottomBar>
        ) : (
          list
        )}
        <IonFab
          slot="fixed"
          vertical="bottom"
          horizontal="end"
          className={tabForm ? 'corvina-switch__fab-container--tab' : ''}
        >
          {tabForm ? (
            <IonFabButton
              className="corvina-switch__fab"
              aria-label={t.addUser}
              disabled={busy}
              onClick={() => setDialogOpen(true)}
            >
              <IonIcon icon={add} />
            </IonFabButton>
          ) : (
            <IonButton className="corvina-switch__fab" shape="round" disabled={busy} onClick={() => setDialogOpen(true)}>
              <IonIcon slot="start" icon={add} />
              {t.addUser}
            </IonButton>
          )}
        </IonFab>
        {notice && <ImportantNotice blur={2} onUnderstood={() => void openFreshSwitcher()} />}
      </IonContent>
      <AddUserDialog
        isOpen={dialogOpen}
        onClose={() => setDialogOpen(false)}
        onLogin={(input) => startLogin(() => onAdd(input))}
      />
    </>
  );
}

/**
 * Stands at the start of the toolbar in the pushed form, where the tab form has its menu button.
 */
function BackArrow(): ReactElement {
  const v = usePhrases(viewPhrases);
  return (
    <IonButton aria-label={v.back} onClick={() => void navigatorKey.pop()}>
      <IonIcon slot="icon-only" icon={arrowBack} />
    </IonButton>
  );
}
