import { IonButton, IonContent, IonSpinner } from '@ionic/react';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import {
  AttributionControl,
  MapContainer,
  Marker,
  Popup,
  TileLayer,
  useMap,
  useMapEvents,
  ZoomControl,
} from 'react-leaflet';
import { useMounted } from '../../../app/useMounted';
import { fetchMapMonitors, type MapMonitorEntry } from '../../../api/monitorMap';
import { useDeviceClass, useWindowWidth } from '../../../routes/Responsive';
import { usePhrases } from '../../../l10n/usePhrases';
import { devConsole } from '../../../services/console';
import { PageBar } from '../../../views/PageBar';
import { ServerText } from '../../../views/serverText/ServerText';
import { adminPhrases } from '../admin.phrases';
import { hasSession, readSession } from '../../recordings/session';
import { liveTargetFor, tileLayoutFor } from '../../monitors/monitorTileLayout';
import { openLive } from '../../monitors/openScreens';
import { Keys } from '../../../store/keys';
import { store } from '../../../store/store';
import { fill } from '../../../l10n/phrases';
import { ClusteredPins, FitToPins } from './ClusteredPins';
import { mapLayout, type MapLayout } from './mapPins';
import { BUILD_TILES, chosenTileTemplate, tileAttribution, tileUrl } from './tileAddress';
import { monitorMapPhrases } from './monitorMap.phrases';
import './monitorMap.css';

const INITIAL_ZOOM = 13;
const MIN_ZOOM = 13;
const MAX_ZOOM = 18;
const MAX_NATIVE_ZOOM = 19;
// Fitting the pins never zooms in closer than a street's width: a single close pair would fill the screen.
const FIT_MAX_ZOOM = 17;

export const MAP_LOAD_FAILED = monitorMapPhrases.loadFailed.en;

// A red location pin drawn in the bundle: no marker picture is fetched from anywhere.
const PIN_ICON = L.divIcon({
  className: 'corvina-map-pin',
  html:
    '<svg viewBox="0 0 24 24" width="40" height="40" aria-hidden="true"><path fill="#e53935" stroke="#7f1d1d" ' +
    'stroke-width="0.8" d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7z"/>' +
    '<circle cx="12" cy="9" r="2.6" fill="#fff"/></svg>',
  iconSize: [40, 40],
  iconAnchor: [20, 40],
  popupAnchor: [0, -36],
});

/** Leaflet measures its box once; the page slides in and the window changes size, so it measures again. */
function KeepSized(): null {
  const map = useMap();
  useEffect(() => {
    const container = map.getContainer();
    const observer = new ResizeObserver(() => map.invalidateSize());
    observer.observe(container);
    return () => observer.disconnect();
  }, [map]);
  return null;
}

/** Leaflet names its popup's close button in English only; the open popup's button takes the page's language. */
function PopupCloseName({ label }: { label: string }): null {
  useMapEvents({
    popupopen: (e) =>
      e.popup.getElement()?.querySelector('.leaflet-popup-close-button')?.setAttribute('aria-label', label),
  });
  return null;
}

/** The library's credit as Leaflet writes it, with its title in the page's language. */
function leafletPrefix(name: string, title: string): string {
  const escaped = title.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  return `<a href="https://leafletjs.com" title="${escaped}">${name}</a>`;
}

/** The group's monitors as pins on a street map at their stored places; those without one are listed beside it. */
export function MonitorMapPage(): ReactElement {
  const isMounted = useMounted();
  const device = useDeviceClass();
  const width = useWindowWidth();
  const t = usePhrases(monitorMapPhrases);
  const shared = usePhrases(adminPhrases);
  const [session] = useState(readSession);
  const [tiles] = useState(() => chosenTileTemplate(store.getString(Keys.mapTiles), BUILD_TILES.template));
  const [loaded, setLoaded] = useState<{ ok: boolean; monitors: MapMonitorEntry[] } | undefined>(undefined);

  useEffect(() => {
    // Without all three session values there is nothing to ask for: the page keeps waiting.
    if (!hasSession(session)) return;
    void fetchMapMonitors(session).then((result) => {
      if (isMounted()) setLoaded(result);
    });
  }, [session, isMounted]);

  const layout: MapLayout | undefined = useMemo(
    () => (loaded ? mapLayout(loaded.monitors, (line) => devConsole.log(line)) : undefined),
    [loaded],
  );

  const watchLive = (entry: MapMonitorEntry): void => {
    const { name, mid } = entry.monitor;
    devConsole.log(`Watching live: ${name}`);
    openLive(liveTargetFor(entry.streamUrl, tileLayoutFor(device, width)), {
      url: entry.streamUrl,
      name,
      mid,
      control: entry.control,
      controlStop: entry.controlStop,
    });
  };

  return (
    <>
      <PageBar title={t.title} centred />
      <IonContent scrollY={false} className="corvina-map">
        {!layout || !loaded ? (
          <div className="corvina-map__loading">
            <IonSpinner aria-label={shared.loading} />
          </div>
        ) : (
          <div className={`corvina-map__body${width >= 850 ? ' corvina-map__body--wide' : ''}`}>
            <div className="corvina-map__view">
              <MapContainer
                center={[layout.centre[0], layout.centre[1]]}
                zoom={INITIAL_ZOOM}
                minZoom={MIN_ZOOM}
                maxZoom={MAX_ZOOM}
                className="corvina-map__leaflet"
                zoomControl={false}
                attributionControl={false}
              >
                <KeepSized />
                {/* Keyed by language: Leaflet reads the titles once, when the control is made. */}
                <ZoomControl key={`zoom-${t.zoomIn}`} zoomInTitle={t.zoomIn} zoomOutTitle={t.zoomOut} />
                <AttributionControl
                  key={`credit-${t.leafletTitle}`}
                  prefix={leafletPrefix(t.leaflet, t.leafletTitle)}
                />
                <PopupCloseName label={t.closePopup} />
                <TileLayer
                  // Keyed by language, as Leaflet reads a layer's credit once, when the layer is added.
                  key={`tiles-${t.osmContributors}`}
                  url={tileUrl(tiles, session.apiUrl)}
                  attribution={tileAttribution(tiles, BUILD_TILES, t.osmContributors)}
                  tileSize={256}
                  maxNativeZoom={MAX_NATIVE_ZOOM}
                  maxZoom={MAX_ZOOM}
                />
                <FitToPins positions={layout.pins.map((pin) => pin.position)} maxZoom={FIT_MAX_ZOOM} />
                {/* Keyed by language: the group names its clusters when it is made. */}
                <ClusteredPins key={`pins-${t.pinGroup}`} label={(count) => fill(t.pinGroup, { count })}>
                  {layout.pins.map((pin) => (
                    <Marker
                      key={pin.key}
                      position={[pin.position[0], pin.position[1]]}
                      icon={PIN_ICON}
                      title={pin.owner.monitor.name}
                      alt={pin.owner.monitor.name}
                    >
                      <Popup className="corvina-map__popup" minWidth={200} maxWidth={200}>
                        <div className="corvina-map__popup-name">
                          <ServerText text={pin.owner.monitor.name} fit="wrap" />
                        </div>
                        <IonButton size="small" expand="block" onClick={() => watchLive(pin.owner)}>
                          {t.watchLive}
                        </IonButton>
                      </Popup>
                    </Marker>
                  ))}
                </ClusteredPins>
              </MapContainer>
              {!loaded.ok && (
                <div className="corvina-map__note" role="status">
                  {t.loadFailed}
                </div>
              )}
            </div>
            {layout.unplaced.length > 0 && (
              <section className="corvina-map__unplaced" aria-label={t.unplaced}>
                <h3>{t.unplaced}</h3>
                <ul>
                  {layout.unplaced.map((entry) => (
                    <li key={entry.monitor.mid}>
                      <span className="corvina-map__unplaced-name">
                        <ServerText text={entry.monitor.name} fit="wrap" />
                      </span>
                      <span className="corvina-map__unplaced-why">{t.noLocation}</span>
                    </li>
                  ))}
                </ul>
              </section>
            )}
          </div>
        )}
      </IonContent>
    </>
  );
}
