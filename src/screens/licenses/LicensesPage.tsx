/*
 * Reads the bundled licence list once the page has mounted and shows a spinner, a failure text or
 * the entries. A single state value drives the three views, and the read's outcome moves it from
 * loading to one of the other two. Tapping an entry's text hands that text to the browser opener.
 */
import { IonContent, IonSpinner } from '@ionic/react';
import { useEffect, useState, type ReactElement } from 'react';
import { readLicenses } from '../../api/appAssets';
import { useMounted } from '../../app/useMounted';
import type { License } from '../../models/License';
import { openInBrowser } from '../../platform/browser';
import { devConsole } from '../../services/console';
import { PageBar } from '../../views/PageBar';
import { usePhrases } from '../../l10n/usePhrases';
import { viewPhrases } from '../../views/views.phrases';
import { aboutPhrases } from '../about/about.phrases';
import './licenses.css';

/**
 * The list exists only in the loaded kind, so rendering has to check `kind` before it can reach
 * `licenses`.
 */
type Loaded = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; licenses: License[] };

/**
 * The catch keeps a rejected open from becoming an unhandled rejection; the failure appears only
 * in the log.
 */
function launch(address: string): void {
  openInBrowser(address).catch(() => devConsole.log(`Could not launch ${address}`));
}

/** The licences of the open-source packages the build carries, as generated with it. */
export function LicensesPage(): ReactElement {
  const t = usePhrases(aboutPhrases);
  const v = usePhrases(viewPhrases);
  const isMounted = useMounted();
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });

  useEffect(() => {
    // Both outcomes are passed to one `then`, so the second handler sees a failed read but not an
    // error thrown by the first.
    readLicenses().then(
      (licenses) => {
        if (isMounted()) setLoaded({ kind: 'loaded', licenses });
      },
      (error: unknown) => {
        // Logged even if the page has already gone; only the state change depends on it being
        // mounted.
        devConsole.log('The licence list could not be read:', error);
        if (isMounted()) setLoaded({ kind: 'failed' });
      },
    );
  }, [isMounted]);

  return (
    <>
      <PageBar title={t.licenses} centred />
      <IonContent className="corvina-licenses">
        {loaded.kind === 'loading' && (
          <div className="corvina-licenses__centre">
            <IonSpinner aria-label={v.loading} />
          </div>
        )}
        {loaded.kind === 'failed' && <div className="corvina-licenses__centre">{t.loadFailed}</div>}
        {loaded.kind === 'loaded' &&
          loaded.licenses.map((license, i) => (
            <p key={i} className="corvina-licenses__entry" data-free-text>
              <strong className="corvina-licenses__title">{license.title}</strong>
              {'\n'}
              <span className="corvina-licenses__text" onClick={() => launch(license.text)}>
                {license.text}
              </span>
            </p>
          ))}
      </IonContent>
    </>
  );
}
