// The feed's results on a map: a price tag for each listing of the current filters and search,
// clusters that count them where tags would cover each other, and a small card for the tapped
// listing that opens its page. Only the marks inside the view are drawn, recomputed when a pan
// or zoom ends, so the map stays smooth with thousands of listings. The tiles are a background:
// when they cannot load, the tags and clusters still draw and a note says why the map is blank.
import 'leaflet/dist/leaflet.css';
import type { LatLngBounds, Map as LeafletMap } from 'leaflet';
import { latLngBounds } from 'leaflet';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import {
  AttributionControl,
  MapContainer,
  Marker,
  TileLayer,
  useMap,
  useMapEvents,
  ZoomControl,
} from 'react-leaflet';
import { config } from '../../../config';
import type { ListingPin } from '../../../models/listing_pin';
import { MapPinsProvider } from '../../../providers/map_pins_provider';
import { useHolder } from '../../../shell/holder_registry';
import { MAP_MAX_ZOOM, PinClusters, type MapBounds, type MapMark } from './pin_clusters';
import { clusterIcon, pricePinIcon } from './map_marks';
import { ResultMapCard } from './result_map_card';
import { RESULTS_MAP_TEXTS } from './results_map_texts';
import './results_map.css';

/** Egypt as a whole, before the first pins arrive. */
const START_CENTRE: [number, number] = [26.9, 30.8];
const START_ZOOM = 5;
/** Pins framed closer than this would show a street without its surroundings. */
const FRAME_MAX_ZOOM = 15;
/** Marks are kept this far (a share of the view) beyond each edge, so a short pan shows no gaps. */
const VIEW_MARGIN = 0.25;

export interface ResultsMapProps {
  /** Opens a listing's page; a failure is the opener's to tell. */
  onOpen: (id: string) => Promise<void>;
}

function boundsOf(view: LatLngBounds): MapBounds {
  const padded = view.pad(VIEW_MARGIN);
  return {
    west: padded.getWest(),
    south: padded.getSouth(),
    east: padded.getEast(),
    north: padded.getNorth(),
  };
}

interface MapView {
  bounds: MapBounds;
  zoom: number;
}

/** The map measures itself again whenever its box changes (the tab or the page came back into view). */
function FollowSize() {
  const map = useMap();
  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => map.invalidateSize());
    observer.observe(map.getContainer());
    return () => observer.disconnect();
  }, [map]);
  return null;
}

/** Tells the view after each pan or zoom has ended (not during it), and a tap on the map itself. */
function ViewEvents({ onView, onTap }: { onView: (view: MapView) => void; onTap: () => void }) {
  const map = useMapEvents({
    moveend: () => onView({ bounds: boundsOf(map.getBounds()), zoom: map.getZoom() }),
    click: onTap,
  });
  return null;
}

/** Frames the pins of a new query once they arrive; later pans and zooms are the user's. */
function FramePins({ pins, query }: { pins: readonly ListingPin[]; query: string }) {
  const map = useMap();
  const framed = useRef<string | null>(null);
  useEffect(() => {
    if (pins.length === 0 || framed.current === query) return;
    framed.current = query;
    const frame = latLngBounds(pins.map((p) => [p.latitude, p.longitude] as [number, number]));
    map.fitBounds(frame, { padding: [48, 48], maxZoom: FRAME_MAX_ZOOM, animate: false });
  }, [map, pins, query]);
  return null;
}

function named(name: string) {
  return {
    add: (event: { target: { getElement(): HTMLElement | undefined } }) =>
      event.target.getElement()?.setAttribute('aria-label', name),
  };
}

interface MarksProps {
  marks: readonly MapMark[];
  clusters: PinClusters;
  chosenId: string | null;
  onPin: (pin: ListingPin) => void;
  onCluster: (mark: Extract<MapMark, { kind: 'cluster' }>) => void;
}

function Marks({ marks, clusters, chosenId, onPin, onCluster }: MarksProps) {
  return (
    <>
      {marks.map((mark) => {
        if (mark.kind === 'pin') {
          const chosen = mark.pin.id === chosenId;
          return (
            <Marker
              // A changed icon would replace the element and lose its name: a new marker instead.
              key={`p${mark.pin.id}${chosen ? 'c' : ''}`}
              position={[mark.pin.latitude, mark.pin.longitude]}
              icon={pricePinIcon(mark.pin.price, chosen)}
              zIndexOffset={chosen ? 1000 : 0}
              eventHandlers={{ ...named(RESULTS_MAP_TEXTS.pinName(mark.pin)), click: () => onPin(mark.pin) }}
            />
          );
        }
        const shared = clusters.expansionZoom(mark.id) > MAP_MAX_ZOOM;
        const name = shared
          ? RESULTS_MAP_TEXTS.sharedPlaceName(mark.count)
          : RESULTS_MAP_TEXTS.clusterName(mark.count);
        return (
          <Marker
            key={`c${mark.id}`}
            position={[mark.latitude, mark.longitude]}
            icon={clusterIcon(mark.count)}
            // A count stays readable above the tags around it.
            zIndexOffset={500}
            eventHandlers={{ ...named(name), click: () => onCluster(mark) }}
          />
        );
      })}
    </>
  );
}

function MapNotes({ holder, shown }: { holder: MapPinsProvider; shown: number }) {
  if (holder.error !== null && holder.pins.length === 0) {
    return (
      <div className="results-map__note results-map__note--error" role="alert">
        <span>{RESULTS_MAP_TEXTS.loadFailed}</span>
        <button type="button" className="results-map__retry" onClick={() => void holder.reload()}>
          {RESULTS_MAP_TEXTS.retry}
        </button>
      </div>
    );
  }
  if (holder.isLoading && holder.pins.length === 0) {
    return (
      <div className="results-map__note" role="status">
        <span className="velmora-spinner results-map__spinner" aria-hidden="true" />
        {RESULTS_MAP_TEXTS.loading}
      </div>
    );
  }
  if (!holder.isLoading && holder.pins.length === 0 && holder.answerVersion > 0) {
    return (
      <div className="results-map__note" role="status">
        {RESULTS_MAP_TEXTS.noPins}
      </div>
    );
  }
  if (holder.count > shown) {
    return (
      <div className="results-map__note" role="status">
        {RESULTS_MAP_TEXTS.someShown(shown, holder.count)}
      </div>
    );
  }
  return null;
}

// The feed draws again on every keystroke and page; the map only when the pins or its opener change.
export const ResultsMap = memo(function ResultsMap({ onOpen }: ResultsMapProps) {
  const holder = useHolder(MapPinsProvider);
  const mapRef = useRef<LeafletMap | null>(null);
  const [view, setView] = useState<MapView | null>(null);
  const [chosen, setChosen] = useState<readonly ListingPin[] | null>(null);
  const [tilesFailed, setTilesFailed] = useState(false);

  useEffect(() => {
    holder.show();
    return () => holder.hide();
  }, [holder]);

  const pins = holder.pins;
  const clusters = useMemo(() => new PinClusters(pins), [pins]);
  const marks = useMemo(
    () => (view === null ? [] : clusters.marksIn(view.bounds, view.zoom)),
    [clusters, view],
  );

  // A card of listings that left the results (the filters changed) closes.
  useEffect(() => {
    setChosen((current) => {
      if (current === null) return current;
      const still = new Set(pins.map((p) => p.id));
      return current.every((p) => still.has(p.id)) ? current : null;
    });
  }, [pins]);

  const onCluster = (mark: Extract<MapMark, { kind: 'cluster' }>) => {
    const zoom = clusters.expansionZoom(mark.id);
    if (zoom > MAP_MAX_ZOOM) setChosen(clusters.pinsOf(mark.id));
    else mapRef.current?.setView([mark.latitude, mark.longitude], zoom);
  };

  const readView = (map: LeafletMap) => setView({ bounds: boundsOf(map.getBounds()), zoom: map.getZoom() });

  return (
    <section className="results-map" aria-label={RESULTS_MAP_TEXTS.mapLabel}>
      <p className="velmora-visually-hidden">{RESULTS_MAP_TEXTS.listHint}</p>
      <MapContainer
        ref={(map) => {
          if (map !== null && mapRef.current !== map) {
            mapRef.current = map;
            readView(map);
          }
        }}
        className="results-map__map"
        center={START_CENTRE}
        zoom={START_ZOOM}
        maxZoom={MAP_MAX_ZOOM}
        zoomControl={false}
        attributionControl={false}
      >
        <ZoomControl
          position="topleft"
          zoomInTitle={RESULTS_MAP_TEXTS.zoomIn}
          zoomOutTitle={RESULTS_MAP_TEXTS.zoomOut}
        />
        <TileLayer
          url={config.mapTileUrl}
          attribution={RESULTS_MAP_TEXTS.attribution}
          maxZoom={MAP_MAX_ZOOM}
          eventHandlers={{ tileerror: () => setTilesFailed(true), tileload: () => setTilesFailed(false) }}
        />
        <AttributionControl position="bottomleft" prefix={false} />
        <FollowSize />
        <ViewEvents onView={setView} onTap={() => setChosen(null)} />
        <FramePins pins={pins} query={holder.queryName} />
        <Marks
          marks={marks}
          clusters={clusters}
          chosenId={chosen?.length === 1 ? chosen[0].id : null}
          onPin={(pin) => setChosen([pin])}
          onCluster={onCluster}
        />
      </MapContainer>

      <div className="results-map__top">
        <MapNotes holder={holder} shown={pins.length} />
        {tilesFailed && pins.length > 0 && (
          <div className="results-map__note" role="status">
            {RESULTS_MAP_TEXTS.tilesFailed}
          </div>
        )}
      </div>

      {chosen !== null && <ResultMapCard pins={chosen} onOpen={onOpen} onClose={() => setChosen(null)} />}
    </section>
  );
});
