/*
 * Draws the map picker page and wires its controls to one MapPickerState, which holds the search
 * text, the results, the chosen point and the busy flags. Taps on the map, search results, city
 * chips and the locate button all call methods on that state, and the page redraws from its
 * fields. The state reaches the outside through the callbacks given at its creation: search,
 * device position, map movement, keyboard and error messages. Confirming asks the state for the
 * point and pops the page with it.
 */
import { IonContent, IonIcon } from '@ionic/react';
import type { Map as LeafletMap } from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { checkmark, checkmarkCircle, close, locate, location, search } from 'ionicons/icons';
import { useEffect, useId, useRef, useState } from 'react';
import { AttributionControl, MapContainer, Marker, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import { config } from '../../config';
import type { JsonObject } from '../../models/json_values';
import { keyboard } from '../../platform/keyboard';
import { locateDevice } from '../../platform/geolocation';
import { useNotifier } from '../../providers/use_notifier';
import { geocodingService } from '../../services/geocoding_service';
import { useNavigator } from '../../shell/navigator_view';
import { AppHelpers } from '../../utils/helpers';
import { PageHeader } from '../../widgets/common/page_header';
import { IconButton } from '../../widgets/common/icon_button';
import {
  MAP_PICKER_SCREEN_TEXTS,
  SEARCH_HINT,
  TILE_ATTRIBUTION,
  mapPickerTexts,
} from './map_picker/map_picker_texts';
import { mapPinIcon } from './map_picker/map_pin';
import {
  coordinatesText,
  MAP_START,
  MAP_START_ZOOM,
  MapPickerState,
  QUICK_CITIES,
  resultName,
  type PickedPoint,
} from './map_picker/map_picker_state';
import './map_picker/map_picker.css';

export type { PickedPoint } from './map_picker/map_picker_state';

/** The map picker page (opened through `pickLocationOnMap`); it takes no arguments and pops with the chosen point. */
export const _MapPickerScreen = MapPickerScreen;

/**
 * Draws nothing and has to be placed inside MapContainer, because useMapEvents takes the map from
 * that context. It copies the two numbers out of the Leaflet event, so the rest of the page works
 * with a plain PickedPoint.
 */
function MapTaps({ onTap }: { onTap: (point: PickedPoint) => void }) {
  useMapEvents({ click: (event) => onTap({ lat: event.latlng.lat, lng: event.latlng.lng }) });
  return null;
}

/** The page slides in after the map is made; the map measures itself again whenever its box changes. */
function FollowSize() {
  // The map comes from the surrounding MapContainer, so this component works only as a child of
  // it.
  const map = useMap();
  useEffect(() => {
    const container = map.getContainer();
    // Some environments, such as jsdom in tests, have no ResizeObserver; the map then keeps the
    // size it first measured.
    if (typeof ResizeObserver === 'undefined') return;
    // Leaflet remembers the size of its container. Without this call, a map made in a smaller box
    // would leave part of the area without tiles and centre itself on the wrong spot.
    const observer = new ResizeObserver(() => map.invalidateSize());
    observer.observe(container);
    // Stops the observer when the page goes, so it does not call invalidateSize on a map that has
    // been removed.
    return () => observer.disconnect();
  }, [map]);
  return null;
}

/**
 * The input is controlled: what it shows is state.searchText, so text set by the state, such as
 * the name of a picked result, appears here without further work. Each change goes to
 * _onSearchChanged, and the spinner replaces the search icon while state.searching is true. The
 * clear button exists only while there is text.
 */
function SearchBox({ state }: { state: MapPickerState }) {
  const inputId = useId();
  return (
    <div className="map-search">
      <label htmlFor={inputId} className="velmora-visually-hidden">
        {MAP_PICKER_SCREEN_TEXTS.searchLabel}
      </label>
      <span className="map-search__lead" aria-hidden="true">
        {state.searching ? (
          <span className="velmora-spinner map-search__spinner" />
        ) : (
          <IonIcon icon={search} />
        )}
      </span>
      <input
        id={inputId}
        type="search"
        dir="rtl"
        className="velmora-bare-input map-search__input"
        placeholder={SEARCH_HINT}
        value={state.searchText}
        autoComplete="off"
        enterKeyHint="search"
        aria-busy={state.searching || undefined}
        onChange={(event) => state._onSearchChanged(event.target.value)}
      />
      {state.searchText !== '' && (
        <IconButton
          icon={close}
          className="map-search__clear velmora-focus-ring"
          name={MAP_PICKER_SCREEN_TEXTS.clearSearch}
          onClick={() => state.clearSearch()}
        />
      )}
    </div>
  );
}

/**
 * Rows are keyed by their index. They keep no state of their own, so when a new search reuses a
 * row only its name and click handler change.
 */
function SearchResults({
  results,
  onPick,
}: {
  results: readonly JsonObject[];
  onPick: (result: JsonObject) => void;
}) {
  return (
    <ul className="map-results" aria-label={MAP_PICKER_SCREEN_TEXTS.results}>
      {results.map((result, index) => (
        <li key={index}>
          <button
            type="button"
            className="map-results__row velmora-focus-ring"
            onClick={() => onPick(result)}
          >
            <IonIcon icon={location} className="map-results__icon" aria-hidden="true" />
            <span className="map-results__name">{resultName(result)}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * An empty name falls back to a general text, so a point without a name still gets a heading. The
 * status role lets screen readers announce a new choice, and the coordinates are set left to right
 * so that latitude stays first on a right-to-left page.
 */
function SelectedCard({ point, name }: { point: PickedPoint; name: string }) {
  return (
    <div className="map-selected" role="status">
      <IonIcon icon={checkmarkCircle} className="map-selected__icon" aria-hidden="true" />
      <div className="map-selected__texts">
        <span className="map-selected__name">{name || mapPickerTexts.pointChosen}</span>
        <span className="map-selected__coords" dir="ltr">
          {coordinatesText(point)}
        </span>
      </div>
    </div>
  );
}

/** The full-screen map on which the owner fixes the listing's position. */
function MapPickerScreen() {
  const navigator = useNavigator();
  // Stays null until MapContainer has mounted. The state's moveMap reads it at the time of the
  // call, so the state can be created before the map exists.
  const mapRef = useRef<LeafletMap | null>(null);
  // The initializer runs once per mounted page, so the same MapPickerState survives every redraw;
  // creating it in the body would lose the search text and the chosen point.
  const [state] = useState(
    () =>
      new MapPickerState({
        // The service is looked up on each search rather than kept, so one installed later through
        // setGeocodingService is the one used.
        search: (query) => geocodingService().search(query),
        locate: () => locateDevice(),
        // With no map yet, the optional call does nothing and the move is dropped, not queued.
        moveMap: (point, zoom) => mapRef.current?.setView([point.lat, point.lng], zoom),
        hideKeyboard: () => void keyboard().hide(),
        showError: (message, duration) => void AppHelpers.showSnackBar(message, { isError: true, duration }),
      }),
  );
  // The state object is changed in place and keeps its identity, which React alone would not
  // notice; this subscription is what redraws the page.
  useNotifier(state);
  // Ties the state's open and close to the page's life. React's strict mode runs effect, cleanup
  // and effect again on the same object during development, so open has to work after a close.
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);

  // Shared by the button in the header and the one at the bottom. Without a chosen point the state
  // returns nothing to pop, and the page stays open.
  const _confirmLocation = () => {
    const point = state._confirmLocation();
    if (point) navigator.pop<PickedPoint>(point);
  };

  // MapContainer reads its centre and zoom only when it is created, so changing those props later
  // would not move the map; later moves go through moveMap. Its built-in attribution control is
  // off because a separate one is placed at the bottom left without the Leaflet prefix. The marker
  // is drawn only once a point is selected, and follows state.selected from then on.
  return (
    <>
      <PageHeader
        title={MAP_PICKER_SCREEN_TEXTS.title}
        end={
          <IconButton
            icon={checkmark}
            className="velmora-bare-button map-picker__bar-confirm velmora-focus-ring"
            onClick={_confirmLocation}
          >
            <span>{MAP_PICKER_SCREEN_TEXTS.confirm}</span>
          </IconButton>
        }
      />
      <IonContent className="map-picker" scrollY={false}>
        <div className="map-picker__body">
          <MapContainer
            ref={mapRef}
            className="map-picker__map"
            center={[MAP_START.lat, MAP_START.lng]}
            zoom={MAP_START_ZOOM}
            zoomControl={false}
            attributionControl={false}
          >
            <TileLayer url={config.mapTileUrl} attribution={TILE_ATTRIBUTION} />
            <AttributionControl position="bottomleft" prefix={false} />
            <MapTaps onTap={(point) => state._onTapMap(point)} />
            <FollowSize />
            {state.selected && (
              <Marker
                position={[state.selected.lat, state.selected.lng]}
                icon={mapPinIcon()}
                keyboard={false}
              />
            )}
          </MapContainer>

          <div className="map-picker__top">
            <SearchBox state={state} />
            {state.results.length > 0 && (
              <SearchResults results={state.results} onPick={(result) => state._selectSearchResult(result)} />
            )}
            <div className="map-cities" role="group" aria-label={MAP_PICKER_SCREEN_TEXTS.quickCities}>
              {QUICK_CITIES.map((city) => (
                <button
                  key={city.name}
                  type="button"
                  className="velmora-tap-reach map-cities__chip velmora-focus-ring"
                  onClick={() => state._jumpToCity(city)}
                >
                  {city.name}
                </button>
              ))}
            </div>
          </div>

          <div className="map-picker__bottom">
            {state.selected && <SelectedCard point={state.selected} name={state.selectedName} />}
            <div className="map-picker__actions">
              <IconButton
                icon={checkmark}
                className="map-picker__confirm velmora-focus-ring"
                onClick={_confirmLocation}
              >
                <span>{MAP_PICKER_SCREEN_TEXTS.confirmChoice}</span>
              </IconButton>
              <IconButton
                icon={locate}
                className="velmora-round-button map-picker__locate velmora-focus-ring"
                name={mapPickerTexts.myLocation}
                busy={state.locating}
                spinnerClassName="velmora-spinner map-picker__spinner"
                onClick={() => void state._goToCurrentLocation()}
              />
            </div>
          </div>
        </div>
      </IonContent>
    </>
  );
}
