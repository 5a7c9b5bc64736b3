import { IonIcon, IonItem, IonLabel, IonList, IonSkeletonText } from '@ionic/react';
import { useEffect, useState, type ReactElement } from 'react';
import { endServerSession } from '../../api/logout';
import { navigatorKey } from '../../app/navigator';
import { useMounted } from '../../app/useMounted';
import type { Picked } from '../../l10n/phrases';
import { usePhrases } from '../../l10n/usePhrases';
import { useTexts } from '../../l10n/useTexts';
import type { Texts } from '../../l10n/texts_en';
import { Pages } from '../../routes/pages';
import { homeShell } from '../../routes/router';
import { readSession } from '../../screens/recordings/session';
import { useDeviceClass } from '../../routes/Responsive';
import { closeDrawer, keepDrawerBeneath } from '../../screens/home/drawer';
import { devConsole } from '../../services/console';
import { Defaults, Keys } from '../../store/keys';
import { store } from '../../store/store';
import { TextDialog } from '../dialogs/TextDialog';
import { useMessageBar } from '../messageBar';
import { clearStoreAndRestart } from './clearStoreAndRestart';
import { headerName, visibleEntries, type DrawerAction, type DrawerLabel } from './drawerEntries';
import { drawerPhrases } from './drawer.phrases';
import { viewPhrases } from '../views.phrases';
import './drawer.css';

export interface NavigationDrawersProps {
  /** Part of the desktop shell: there is no sliding panel to close before a page opens. */
  permanent?: boolean;
}

interface DrawerState {
  read: boolean;
  username: string | undefined;
  loggedIn: boolean;
}

type Asking = 'logout' | 'quickReset' | undefined;

/** The drawer's reading of the store: who is logged in. */
function loadAccountInfo(): DrawerState {
  const username = store.getString(Keys.username);
  devConsole.log(`got email : ${username ?? ''}`);
  return { read: true, username, loggedIn: store.getBool(Keys.rememberLogin) ?? Defaults.rememberLogin };
}

const labelText = (label: DrawerLabel, texts: Texts, own: Picked<typeof drawerPhrases>): string =>
  'key' in label ? texts[label.key] : own[label.phrase];

/**
 * The side menu: who is logged in, and the way to every area of the app. A new one is made each time it opens,
 * so the name and the login entries follow the store at that moment.
 */
export function NavigationDrawers({ permanent = false }: NavigationDrawersProps): ReactElement {
  const texts = useTexts();
  const p = usePhrases(drawerPhrases);
  const v = usePhrases(viewPhrases);
  const tablet = useDeviceClass() === 'tablet';
  const isMounted = useMounted();
  const showMessage = useMessageBar();
  const [state, setState] = useState<DrawerState>({ read: false, username: undefined, loggedIn: false });
  const [loading, setLoading] = useState(true);
  const [asking, setAsking] = useState<Asking>(undefined);

  useEffect(() => {
    // Read once per drawer: a new drawer is made for each opening.
    void store.open().then(() => {
      if (isMounted()) setState(loadAccountInfo());
    });
    // The shimmer shows for the opening frame only.
    const frame = requestAnimationFrame(() => setLoading(false));
    return () => cancelAnimationFrame(frame);
  }, [isMounted]);

  const leaveDrawer = (): void => {
    if (!permanent) void closeDrawer();
  };

  const run = async (action: DrawerAction): Promise<void> => {
    switch (action.kind) {
      case 'home':
        if (!permanent) await closeDrawer(false);
        await navigatorKey.replaceTop(homeShell(), {}, 'none');
        return;
      case 'open':
        leaveDrawer();
        await navigatorKey.push(Pages[action.page], {}, 'fade');
        return;
      case 'direct':
        if (!permanent) await keepDrawerBeneath();
        await navigatorKey.push(Pages[action.page], {}, 'none');
        return;
      case 'login':
        if (!permanent) await closeDrawer();
        await navigatorKey.replaceTop(Pages.Login, {}, 'none');
        return;
      case 'logout':
      case 'quickReset':
        setAsking(action.kind);
        return;
    }
  };

  const onHeaderName = (): void => {
    if (headerName(state.read, state.username) !== 'Log in') return;
    if (!permanent) void closeDrawer(false);
    void navigatorKey.replaceTop(Pages.Login, {}, 'standard');
  };

  const answer = async (yes: boolean): Promise<void> => {
    const kind = asking;
    setAsking(undefined);
    if (!yes || !kind) return;
    showMessage(kind === 'logout' ? texts.loggingOut : p.resetting);
    const ending = kind === 'logout' ? { ...readSession(), uid: store.getString(Keys.uid) ?? '' } : undefined;
    await clearStoreAndRestart(async () => {
      // The server forgets the session too; the device is cleared first, and never waits for that answer.
      if (ending) void endServerSession(ending);
      // Quick Reset reads the cleared store again before the screens restart.
      if (kind === 'quickReset' && isMounted()) setState(loadAccountInfo());
    });
  };

  const entries = visibleEntries(state.loggedIn);
  const name = headerName(state.read, state.username);
  // The stored user name is shown as typed; the two fixed names follow the language.
  const shownName = !state.read ? p.noUser : state.username ? name : texts.loginBtn;

  return (
    <nav
      className={`corvina-drawer${tablet ? ' corvina-drawer--tablet' : ''}${permanent ? ' corvina-drawer--permanent' : ''}`}
      aria-label={p.drawer}
    >
      <header className="corvina-drawer__header">
        <div className="corvina-drawer__avatar">
          <img src="/assets/images/corvino_icon.png" alt="" />
        </div>
        <div className="corvina-drawer__product">Corvina</div>
        {loading ? (
          <IonSkeletonText animated className="corvina-drawer__shimmer" aria-label={v.loading} />
        ) : (
          <button
            type="button"
            className="corvina-drawer__user"
            data-free-text={state.read && state.username ? '' : undefined}
            onClick={onHeaderName}
          >
            {shownName}
          </button>
        )}
      </header>
      <IonList className="corvina-drawer__entries" lines="none">
        {entries.map((entry) => (
          // No box of its own for a screen reader: the entries are the list's items.
          <div key={entry.id} role="none">
            <IonItem
              button
              detail={false}
              className="corvina-drawer__entry"
              data-entry={entry.id}
              onClick={() => void run(entry.action)}
            >
              <IonIcon slot="start" icon={entry.icon} aria-hidden="true" />
              <IonLabel>{labelText(entry.label, texts, p)}</IonLabel>
            </IonItem>
            {entry.dividerAfter && <hr className="corvina-drawer__divider" aria-hidden="true" />}
          </div>
        ))}
      </IonList>
      {asking && (
        <TextDialog
          title={asking === 'logout' ? texts.logout : p.quickReset}
          text={
            asking === 'logout' ? (
              <>
                {texts.sureMsg} {texts.logoutMsg}
              </>
            ) : (
              p.resetText
            )
          }
          width={tablet ? '55vw' : undefined}
          onDismiss={() => void answer(false)}
          buttons={[
            { text: texts.no, onPress: () => void answer(false) },
            { text: texts.yes, onPress: () => void answer(true) },
          ]}
        />
      )}
    </nav>
  );
}
