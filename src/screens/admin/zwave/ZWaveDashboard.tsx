import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { menuOutline } from 'ionicons/icons';
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { navigatorKey } from '../../../app/navigator';
import { useBackHandler } from '../../../app/PageContext';
import { useMounted } from '../../../app/useMounted';
import { fetchZwaveDevices, zwaveBaseUrl, type ZwaveListResult } from '../../../api/zwave';
import { usePhrases } from '../../../l10n/usePhrases';
import { useTexts } from '../../../l10n/useTexts';
import { navStack } from '../../../routes/router';
import { useDeviceClass, useScreenSize } from '../../../routes/Responsive';
import { debugLog } from '../../../services/debugLog';
import { useKindDialog } from '../../../views/dialogs/KindDialog';
import { NavigationDrawers } from '../../../views/drawer/NavigationDrawers';
import { useMessageBar } from '../../../views/messageBar';
import { PageBar } from '../../../views/PageBar';
import { hasSession, readSession } from '../../recordings/session';
import { BottomBar } from '../../home/BottomBar';
import { adminPhrases } from '../admin.phrases';
import { openDrawer, useDrawerAttached } from '../../home/drawer';
import { zwavePhrases } from './zwave.phrases';
import { ZwaveTile } from './ZwaveTile';
import { zwaveTiles } from './zwaveTiles';
import './zwave.css';

export interface ZWaveDashboardProps {
  /** Its own app bar, and on desktop-width screens the drawer's menu beside the list. */
  standalone: boolean;
  /** A named route of its own: the bottom bar on phones, and leaving takes its route label off. */
  routed: boolean;
}



/** The Z-Wave devices the server reaches, one tile each, renamed in place. */
export function ZWaveDashboard({ standalone, routed }: ZWaveDashboardProps): ReactElement {
  const texts = useTexts();
  const t = usePhrases(zwavePhrases);
  const shared = usePhrases(adminPhrases);
  const isMounted = useMounted();
  const message = useMessageBar();
  const device = useDeviceClass();
  const desktop = useScreenSize() === 'desktop';
  const [dialog, showDialog] = useKindDialog(device !== 'phone');
  const [session] = useState(readSession);
  const base = useMemo(() => zwaveBaseUrl(session), [session]);
  const [list, setList] = useState<ZwaveListResult | undefined>(() =>
    hasSession(session) ? undefined : { kind: 'failed', reason: 'no session' },
  );

  // The embedded form lives inside the home shell, whose drawer is the shell's own.
  useDrawerAttached(standalone);
  useBackHandler(
    routed
      ? () => {
          navStack.pop();
          void navigatorKey.pop();
          return true;
        }
      : undefined,
  );

  useEffect(() => {
    // Logged out (the home shell shows its tabs all the same): an empty address would name another host.
    if (!hasSession(session)) return;
    void fetchZwaveDevices(base).then((result) => {
      if (isMounted()) setList(result);
    });
  }, [base, session, isMounted]);

  const built = useMemo(() => (list?.kind === 'devices' ? zwaveTiles(list.model, session) : undefined), [list, session]);
  useEffect(() => {
    if (!built) debugLog('No Z-wave device added (Z-Wave Dash)');
    else if (built.skipped > 0) debugLog('No Z-wave devies in account (Z-Wave Dash)');
  }, [built]);

  let body: ReactElement;
  if (list === undefined) {
    body = <IonSpinner className="corvina-zwave__spinner" aria-label={shared.loading} />;
  } else if (!built) {
    body = (
      <p className="corvina-zwave__note" role="status">
        {list.kind === 'noZwave' ? t.noZwave : hasSession(session) ? t.failed : t.loggedOut}
      </p>
    );
  } else if (built.tiles.length === 0) {
    body = (
      <p className="corvina-zwave__note" role="status">
        {t.none}
      </p>
    );
  } else {
    body = (
      <div className="corvina-zwave__grid">
        {built.tiles.map((t) => (
          <ZwaveTile key={t.device.id} {...t} base={base} showDialog={showDialog} message={message} />
        ))}
      </div>
    );
  }

  const listArea = <div className="corvina-zwave__list">{body}</div>;
  const content =
    device === 'phone' ? (
      routed ? (
        <BottomBar>{listArea}</BottomBar>
      ) : (
        listArea
      )
    ) : (
      <div className="corvina-zwave__row">
        <div className="corvina-zwave__side">{standalone && desktop && <NavigationDrawers permanent />}</div>
        <div className="corvina-zwave__main">{listArea}</div>
      </div>
    );

  return (
    <>
      {standalone && (
        <PageBar
          title={texts.zwave}
          centred
          start={
            <IonButton aria-label={t.menu} disabled={desktop} onClick={() => void openDrawer()}>
              <IonIcon slot="icon-only" icon={menuOutline} />
            </IonButton>
          }
        />
      )}
      {standalone ? (
        <IonContent scrollY={false} className="corvina-zwave">
          {content}
        </IonContent>
      ) : (
        <div className="corvina-zwave corvina-zwave--embedded">{content}</div>
      )}
      {dialog}
    </>
  );
}
