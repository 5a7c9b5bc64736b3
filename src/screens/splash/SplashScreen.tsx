import { IonContent } from '@ionic/react';
import { useEffect, useRef, type ReactElement } from 'react';
import { globals } from '../../app/globals';
import { loadAccountInfo } from '../../app/loadAccountInfo';
import { navigatorKey, type PageFactory, type PageSpec } from '../../app/navigator';
import { usePageId } from '../../app/PageContext';
import { announceStartDecided } from '../../app/startGate';
import { useMounted } from '../../app/useMounted';
import { HttpError, type HttpAnswer } from '../../api/http';
import { loginFields, postLoginForm, setLoginState } from '../../api/login';
import { useConnectivity } from '../../hooks/useConnectivity';
import { useTexts } from '../../l10n/useTexts';
import { homeShell } from '../../routes/router';
import { useDeviceClass } from '../../routes/Responsive';
import { devConsole } from '../../services/console';
import { LogManager } from '../../services/LogManager';
import { customSettingsKey, Defaults, Keys } from '../../store/keys';
import { store } from '../../store/store';
import { ConnectionFaildScreen } from '../../views/ConnectionFaildScreen';
import { useMessageBar } from '../../views/messageBar';
import { Login } from '../login/Login';
import { LoginWithTwoFactor } from '../twofactor/LoginWithTwoFactor';
import { takeEarlyRenewal } from './earlyRenewal';
import { decideRenewal, decideStart } from './splashDecisions';
import { fill, phrasesNow } from '../../l10n/phrases';
import { usePhrases } from '../../l10n/usePhrases';
import { loginPhrases } from '../login/login.phrases';
import { viewPhrases } from '../../views/views.phrases';
import './splash.css';

const PLACE = 'Splash';

/** The answer to the renewal form, or the failure that stands for it. */
async function renewalAnswer(
  apiCallUrl: string | undefined,
  username: string,
  password: string,
): Promise<HttpAnswer | HttpError> {
  try {
    if (!apiCallUrl) throw new HttpError('network', 'No login address is stored');
    return await postLoginForm(apiCallUrl, loginFields(username, password));
  } catch (error) {
    return error instanceof HttpError ? error : new HttpError('network', String(error));
  }
}

/** Resolves after the next frame has been painted. */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => window.setTimeout(resolve, 0)));
}

function saveUpdatedInfo(token: string, groupKey: string): void {
  void store.setString(Keys.authToken, token);
  void store.setString(Keys.groupKey, groupKey);
  LogManager.log('Updated authToken (Splash Screen)');
}

export interface SplashScreenProps {
  /** The page of the initial "/home" route, shown above this screen while a delayed decision waits. */
  initialPage?: PageSpec;
}

/**
 * The root page: restores the session of a remembered user and decides where the user goes. It is the first page
 * shown; its decision puts a page above it, or replaces the initial page it showed, and never a page the user has
 * moved to in the meantime.
 */
export function SplashScreen({ initialPage }: SplashScreenProps = {}): ReactElement {
  const t = useTexts();
  const v = usePhrases(viewPhrases);
  const device = useDeviceClass();
  const isMounted = useMounted();
  const ownId = usePageId();
  const showMessage = useMessageBar();
  const connectivity = useConnectivity(() => devConsole.log("Couldn't check connectivity status"));
  const timers = useRef<number[]>([]);
  // The check runs once per splash screen; the hook's values are read through this ref after awaits.
  const latest = useRef(connectivity);
  useEffect(() => {
    latest.current = connectivity;
  });
  const showMessageRef = useRef(showMessage);
  useEffect(() => {
    showMessageRef.current = showMessage;
  });
  const initialPageRef = useRef(initialPage);

  useEffect(() => {
    const pending = timers.current;
    const later = (ms: number, action: () => void): void => {
      pending.push(
        window.setTimeout(() => {
          if (isMounted()) action();
        }, ms),
      );
    };
    // The session bootstrap loads the monitor records and connects the socket: it starts once the first page the
    // decision shows has been painted, so that page does not wait for it. Links wait for the bootstrap's start,
    // since they read the session copies it makes first.
    let accountStarted: Promise<void> | undefined;
    const startAccountAfter = (placed: Promise<unknown>): void => {
      accountStarted = placed.then(afterPaint).then(() => {
        if (isMounted()) void loadAccountInfo();
      });
    };
    // The initial page, once shown: the page a delayed decision replaces. Only the root splash screen has one.
    let cover: Promise<number | undefined> | undefined;
    const showInitialPage = (): void => {
      if (ownId === undefined || navigatorKey.rootId !== ownId || !isMounted()) return;
      const initial = initialPageRef.current ?? { page: homeShell() };
      cover = navigatorKey.placeAbove(ownId, initial.page, initial.props ?? {}, 'none');
    };
    const place = async <P extends object>(page: PageFactory<P>, props: P): Promise<void> => {
      if (ownId === undefined) {
        await navigatorKey.replaceTop(page, props);
        return;
      }
      const coverId = await cover;
      if (!isMounted()) return;
      let placed: number | undefined;
      // A shown initial page is replaced as pages are. Straight from this screen the page just appears: above it
      // when it is the root, in its place when it was opened later (the connection-lost screen's retry).
      if (coverId !== undefined) placed = await navigatorKey.replacePage(coverId, page, props, 'standard');
      else if (navigatorKey.rootId === ownId) placed = await navigatorKey.placeAbove(ownId, page, props, 'none');
      else placed = await navigatorKey.replacePage(ownId, page, props, 'none');
      if (placed === undefined) devConsole.log('The user has moved on: the start page stays (Splash Screen)');
    };
    /** Shows the decided page; with `account`, the session bootstrap follows it. */
    const decide = <P extends object>(page: PageFactory<P>, props: P, account = true): void => {
      if (!isMounted()) return;
      const placed = place(page, props);
      if (account) startAccountAfter(placed);
      void Promise.all([placed, accountStarted]).then(announceStartDecided);
    };
    const goHome = (account = true): void => decide(homeShell(), {}, account);
    // The home shell after 3 seconds: the initial page is shown at once, and the bootstrap after it.
    const goHomeLater = (): void => {
      showInitialPage();
      startAccountAfter(cover ?? Promise.resolve());
      later(3000, () => goHome(false));
    };

    const loadLoginState = async (): Promise<void> => {
      // The store is opened before the first page; waiting for the first connectivity answer as well means an
      // offline start is recognised instead of racing it.
      await Promise.all([store.open(), latest.current.firstAnswer]);
      if (!isMounted()) return;
      const remember = store.getBool(Keys.rememberLogin) ?? Defaults.rememberLogin;
      const apiCallUrl = store.getString(Keys.apiCallUrl);
      const apiUrl = store.getString(Keys.apiUrl) ?? '';
      const username = store.getString(Keys.username) ?? '';
      const password = store.getString(Keys.password) ?? '';
      const groupKey = store.getString(Keys.groupKey) ?? '';
      const uid = store.getString(Keys.uid) ?? '';
      LogManager.log(`Found remember login : ${remember} (Splash Screen)`);
      globals.customSettingsAvailable = store.getBool(customSettingsKey(username)) ?? false;
      devConsole.log(`[Splash Screen] Found Custom Api Available for ${username}: ${globals.customSettingsAvailable}`);

      switch (decideStart(remember, latest.current.isConnectedNow())) {
        case 'notLoggedIn':
          LogManager.log('User not logged in (Splash Screen)');
          goHomeLater();
          return;
        case 'offline':
          later(1000, () => decide(ConnectionFaildScreen, {}, false));
          return;
        case 'renew':
          break;
      }

      const decision =
        (apiCallUrl ? await takeEarlyRenewal(apiCallUrl, username, password) : undefined) ??
        decideRenewal(await renewalAnswer(apiCallUrl, username, password));
      if (!isMounted()) return;
      switch (decision.kind) {
        case 'renewed':
          saveUpdatedInfo(decision.authToken, decision.groupKey);
          void setLoginState(true, PLACE);
          goHome();
          return;
        case 'passwordWrong':
          void setLoginState(false, PLACE);
          LogManager.log('password found wrong-- | Forwarding to Login Page (Splash Screen)');
          decide(Login, {});
          if (decision.reason !== undefined)
            showMessageRef.current(fill(phrasesNow(loginPhrases).renewalRefused, { reason: decision.reason }));
          return;
        case 'twoFactor':
          devConsole.log('twofact is ON');
          decide(LoginWithTwoFactor, { apiCallUrl: apiCallUrl ?? '', groupKey, uid, username, apiUrl, password });
          showMessageRef.current(phrasesNow(loginPhrases).provideCodeAgain);
          return;
        case 'otherAnswer':
          void setLoginState(false, PLACE);
          LogManager.log(
            'Error refreshing auth token-- going to homepage for now. next start will redirect to login screen(Splsh page)',
          );
          goHome();
          return;
        case 'badStatus':
          LogManager.log('Error refreshing auth token | Status Code != 200 -- going to homepage for now.(Splsh page)');
          goHomeLater();
          return;
        case 'failure':
          LogManager.log('Error trying API call-- going to homepage for now. (Splsh page)');
          goHomeLater();
          return;
      }
    };
    void loadLoginState();
    return () => {
      for (const id of pending.splice(0)) window.clearTimeout(id);
    };
  }, [isMounted, ownId]);

  const phone = device === 'phone';
  return (
    <IonContent className="corvina-splash" scrollY={false}>
      <div className="corvina-splash__column">
        <div style={{ height: phone ? 35 : 45 }} />
        <div className="corvina-splash__welcome">{t.wcMsg}</div>
        <div className="corvina-splash__name">Corvina</div>
        <div style={{ height: 24 }} />
        <img src="/assets/images/corvino_icon.png" alt="" style={{ height: phone ? 160 : 195 }} />
        <div style={{ height: 32 }} />
        <div className="corvina-splash__dots" role="progressbar" aria-label={v.loading}>
          <span />
          <span />
          <span />
        </div>
      </div>
    </IonContent>
  );
}
