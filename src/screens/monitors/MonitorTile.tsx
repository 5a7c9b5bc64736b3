import { IonButton, IonIcon } from '@ionic/react';
import { addCircleOutline, albumsOutline, informationCircleOutline, videocamOutline } from 'ionicons/icons';
import { useEffect, type ReactElement } from 'react';
import { globals } from '../../app/globals';
import { MonitorsApi } from '../../api/dashboardStore';
import { accountDevicePins } from '../../api/devicePins';
import { useCappedPicture } from '../../media/cappedPicture';
import { fill, sentence } from '../../l10n/phrases';
import { usePhrases } from '../../l10n/usePhrases';
import { setOrientations } from '../../platform/orientation';
import { LogManager } from '../../services/LogManager';
import type { KindDialogOptions } from '../../views/dialogs/KindDialog';
import { ServerText } from '../../views/serverText/ServerText';
import { monitorStates, monitorTexts } from './monitors.phrases';
import { liveTargetFor, NO_IMAGE, shortenName, tileState, type TileLayout } from './monitorTileLayout';
import { openLive, openRecordings, useLivePress } from './openScreens';
import { pinDialogFor, pinToDashboard, type TileTexts } from './pinMonitor';
import { TimedPicture, usePictureFailure } from '../../views/picture/TimedPicture';

export interface MonitorTileProps extends TileTexts {
  layout: TileLayout;
  showDialog: (options: KindDialogOptions) => Promise<string | undefined>;
  /** Still shown; dialogs after an await are skipped once the page is gone. */
  isShown: () => boolean;
}

function StateColumn({ status, children }: { status: string; children?: ReactElement }): ReactElement {
  const { icon, label } = tileState(status);
  const states = usePhrases(monitorStates);
  // The states every server names read in the language; any other status is the server's own word.
  const known = Object.hasOwn(states, label) ? states[label as keyof typeof states] : undefined;
  return (
    <div className="corvina-monitor-tile__state">
      {children}
      <img className="corvina-monitor-tile__state-icon" src={icon} alt="" />
      {known !== undefined ? (
        <span className="corvina-server-text--clip corvina-monitor-tile__status" title={known}>
          {known}
        </span>
      ) : (
        <ServerText className="corvina-monitor-tile__status" text={label} />
      )}
    </div>
  );
}

/** One monitor as a card: snapshot, name, type, state, and its details, recordings, live and pin actions. */
export function MonitorTile(props: MonitorTileProps): ReactElement {
  const { layout, showDialog, isShown, ...tile } = props;
  const { name, type, status, streamUrl, host, mid, iconUrl, control, controlStop } = tile;
  // A monitor without a still address (an id that would leave its place) shows the placeholder at once.
  const [thumbFailed, setThumbFailed] = usePictureFailure(iconUrl === '');
  const {
    src: thumbSrc,
    settled: thumbSettled,
    attach: thumbAttach,
  } = useCappedPicture(thumbFailed ? undefined : iconUrl);
  const t = usePhrases(monitorTexts);

  useEffect(() => {
    LogManager.saveDetailedLog(
      'Building MonitorTile',
      `Monitor(name: ${name}, id: ${mid}, status: ${status}, url: ${streamUrl})`,
    );
  }, [name, mid, status, streamUrl]);

  useEffect(() => {
    void setOrientations('any');
  }, []);

  const showDetails = (): void => {
    void showDialog({
      kind: 'information',
      title: '',
      label: fill(t.detailsOf, { name }),
      // The details dialog is where a long host is read whole, wrapped.
      body: <ServerText className="corvina-monitor-tile__host" text={host} fit="wrap" />,
      buttons: [t.close],
      widthFraction: 0.5,
    });
  };

  const pin = async (): Promise<void> => {
    const answer = await showDialog({
      kind: 'warning',
      title: t.sure,
      text: sentence(t.addName, { name }),
      buttons: [t.yes, t.no],
    });
    if (answer !== t.yes) return;
    const outcome = await pinToDashboard(
      tile,
      globals.customSettingsAvailable,
      accountDevicePins,
      () => new MonitorsApi(),
    );
    const dialog = pinDialogFor(outcome, name, t);
    if (dialog && isShown()) void showDialog({ ...dialog, autoCloseMs: 2000 });
  };

  const liveInputs = { url: streamUrl, name, mid, control, controlStop };
  const live = (): void => openLive(liveTargetFor(streamUrl, layout), liveInputs);
  const livePress = useLivePress(liveTargetFor(streamUrl, layout), liveInputs);

  const details = (
    <IonButton fill="clear" size="small" aria-label={t.details} onClick={showDetails}>
      <IonIcon slot="icon-only" icon={informationCircleOutline} />
    </IonButton>
  );
  const others = (
    <>
      <IonButton fill="clear" size="small" aria-label={t.recordings} onClick={() => openRecordings(mid, name)}>
        <IonIcon slot="icon-only" icon={albumsOutline} />
      </IonButton>
      <IonButton ref={livePress} fill="clear" size="small" aria-label={t.liveView} onClick={live}>
        <IonIcon slot="icon-only" icon={videocamOutline} />
      </IonButton>
      <IonButton fill="clear" size="small" aria-label={t.addToDashboard} onClick={() => void pin()}>
        <IonIcon slot="icon-only" icon={addCircleOutline} />
      </IonButton>
    </>
  );
  const wide = layout === 'wide';
  const failed = (): void => {
    thumbSettled();
    setThumbFailed(true);
  };
  // Until its turn in the per-server queue comes, a thumbnail is its black box.
  const picture =
    layout === 'phone' ? (
      thumbFailed || thumbSrc !== undefined ? (
        <TimedPicture
          ref={thumbAttach}
          className="corvina-monitor-tile__thumb"
          src={thumbFailed ? NO_IMAGE : thumbSrc}
          alt={name}
          data-free-text
          onLoad={thumbSettled}
          onFail={failed}
        />
      ) : (
        <span className="corvina-monitor-tile__thumb" />
      )
    ) : (
      <div className="corvina-monitor-tile__avatar">
        {!thumbFailed && thumbSrc !== undefined && (
          <TimedPicture ref={thumbAttach} src={thumbSrc} alt={name} data-free-text onLoad={thumbSettled} onFail={failed} />
        )}
      </div>
    );

  return (
    <div className={`corvina-monitor-tile corvina-monitor-tile--${layout}`} data-mid={mid}>
      {picture}
      <div className="corvina-monitor-tile__main">
        <ServerText className="corvina-monitor-tile__name" text={shortenName(name, layout)} />
        <ServerText className="corvina-monitor-tile__type" text={type} />
        <div className="corvina-monitor-tile__actions">
          {!wide && details}
          {others}
        </div>
      </div>
      <StateColumn status={status}>{wide ? details : undefined}</StateColumn>
    </div>
  );
}
