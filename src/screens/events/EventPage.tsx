/*
 * Loads the group's detection events from the server and draws them as a list of cards, with a
 * spinner, an error text or an empty-list text standing in when there are none to draw. The page
 * reads the session at its first render and keeps it in state, so the fetch and every snapshot
 * address are built from the same values. One state value, moved on by the fetch's answer, decides
 * which body is drawn. Each card receives its event and a finished snapshot address, and keeps its
 * own picture failure, so one broken picture leaves the other cards as they are.
 */
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { imageOutline, pricetagOutline, pulseOutline, timeOutline } from 'ionicons/icons';
import { useEffect, useState, type ReactElement } from 'react';
import { errorText } from '../../api/monitors';
import { EventService } from '../../api/events';
import { useMounted } from '../../app/useMounted';
import { detectorWord } from '../../l10n/detectorWords';
import { fill } from '../../l10n/phrases';
import { usePhrases } from '../../l10n/usePhrases';
import type { Event } from '../../models/Event';
import { useThemeProvider } from '../../theme/ThemeProviderContext';
import { ServerText } from '../../views/serverText/ServerText';
import { BackAppBar } from '../recordings/BackAppBar';
import { hasSession, readSession } from '../recordings/session';
import { eventPhrases } from './events.phrases';
import { eventClockText, eventDateText, reasonIcon } from './eventTexts';
import './events.css';
import { TimedPicture, usePictureFailure } from '../../views/picture/TimedPicture';

/**
 * The events exist only under 'done' and the description only under 'failed', so a reader must
 * test `state` first. A session that is logged out is also 'done', with an empty list.
 */
type Fetch =
  { state: 'pending' } | { state: 'failed'; description: string } | { state: 'done'; events: readonly Event[] };

/**
 * A failed load sets `broken`, which swaps the picture for the placeholder. The placeholder
 * carries the image role and label itself, because its icon is hidden from screen readers.
 */
function Snapshot({ url }: { url: string }): ReactElement {
  // No address (an id that would leave its place): the placeholder at once, with no request.
  const [broken, setBroken] = usePictureFailure(url === '');
  // Called ahead of the early return: React needs the same hooks in the same order on each render,
  // also on the one where `broken` turns true.
  const t = usePhrases(eventPhrases);
  if (broken) {
    return (
      <div className="corvina-event__snapshot corvina-event__snapshot--broken" role="img" aria-label={t.noSnapshot}>
        <IonIcon icon={imageOutline} aria-hidden="true" />
      </div>
    );
  }
  return (
    <TimedPicture
      className="corvina-event__snapshot"
      src={url}
      alt={t.snapshot}
      loading="lazy"
      onFail={() => setBroken(true)}
    />
  );
}

function EventCard({ event, snapshotUrl }: { event: Event; snapshotUrl: string }): ReactElement {
  const at = event.date;
  const { locale } = useThemeProvider();
  // The age is worked out against the clock at the moment of rendering. No timer runs here, so the
  // text stays as it is until the card renders again.
  return (
    <article className="corvina-event" data-mid={event.mid}>
      <header className="corvina-event__head">
        <time className="corvina-event__date">{eventDateText(at, locale)}</time>
        <span className="corvina-event__age">{event.timeAgoAt(new Date(), locale)}</span>
      </header>
      <div className="corvina-event__main">
        {/* The reason is written out beside it, in the language when the app knows the word. */}
        <IonIcon className="corvina-event__reason-icon" icon={reasonIcon(event.reason)} aria-hidden="true" />
        <div className="corvina-event__facts">
          <ServerText className="corvina-event__name" text={event.monitorName} />
          <div>
            <IonIcon icon={timeOutline} aria-hidden="true" />{' '}
            <time className="corvina-event__clock">{eventClockText(at, locale)}</time>
          </div>
          <div className="corvina-event__line">
            <IonIcon icon={pulseOutline} aria-hidden="true" />
            <ServerText className="corvina-event__reason" text={detectorWord(event.reason, locale)} />
          </div>
          <div className="corvina-event__line">
            <IonIcon icon={pricetagOutline} aria-hidden="true" />
            <ServerText className="corvina-event__tag" text={detectorWord(event.tag, locale)} />
          </div>
        </div>
        <Snapshot url={snapshotUrl} />
      </div>
    </article>
  );
}

/** The group's detection events, in the server's order; it only displays. */
export function EventPage(): ReactElement {
  const isMounted = useMounted();
  const t = usePhrases(eventPhrases);
  // The session values are at hand as the page opens, so the fetch is pending from the first drawing.
  const [session] = useState(readSession);
  // Without a session the effect below fetches nothing, so starting as pending would leave the
  // spinner turning for good; an empty finished list gives the "no events" text instead.
  const [events, setEvents] = useState<Fetch>(() =>
    hasSession(session) ? { state: 'pending' } : { state: 'done', events: [] },
  );

  useEffect(() => {
    // Logged out there is no group to ask about.
    if (!hasSession(session)) return;
    const service = new EventService(session.apiUrl, session.authToken, session.groupKey);
    // Both outcomes check `isMounted`, so an answer that comes after the page has gone is dropped.
    service.fetchEvents().then(
      (list) => isMounted() && setEvents({ state: 'done', events: list }),
      (error: unknown) => isMounted() && setEvents({ state: 'failed', description: errorText(error) }),
    );
  }, [session, isMounted]);

  let body: ReactElement;
  if (events.state === 'pending') {
    body = (
      <div className="corvina-events__centre">
        <IonSpinner aria-label={t.loadingEvents} />
      </div>
    );
  } else if (events.state === 'failed') {
    // The inner text is filled first: "Failed to load events" becomes "Exception: Failed to load
    // events", then "Error: Exception: Failed to load events" in English.
    body = (
      <p className="corvina-events__centre">
        {fill(t.error, { description: fill(t.exception, { error: events.description }) })}
      </p>
    );
  } else if (events.events.length === 0) {
    body = <p className="corvina-events__centre">{t.noEvents}</p>;
  } else {
    // The position is part of the key because one monitor can have two events with the same time;
    // monitor and time alone would then give duplicate keys.
    body = (
      <div className="corvina-events__list">
        {events.events.map((e, i) => (
          <EventCard
            key={`${i}:${e.mid}:${e.time}`}
            event={e}
            snapshotUrl={e.getSnapshotUrl(session.apiUrl, session.authToken, session.groupKey)}
          />
        ))}
      </div>
    );
  }

  // The bar stands outside `body`, so the title is there while the list is loading and after a
  // failure too.
  return (
    <>
      <BackAppBar title={t.events} />
      <IonContent>{body}</IonContent>
    </>
  );
}
