import 'leaflet/dist/leaflet.css';
import { MapContainer, Marker, TileLayer } from 'react-leaflet';
import { config } from '../../../config';
import { mapPinIcon } from './map_pin';
import './map_picker.css';

// A small map of a chosen point that takes no touches: the panel around it handles taps.

export interface StaticMapPreviewProps {
  latitude: number;
  longitude: number;
  zoom?: number;
}

export function StaticMapPreview({ latitude, longitude, zoom = 15 }: StaticMapPreviewProps) {
  return (
    <div className="static-map" aria-hidden="true">
      <MapContainer
        // The container reads its centre once; a new point draws a new map.
        key={`${latitude},${longitude}`}
        className="static-map__map"
        center={[latitude, longitude]}
        zoom={zoom}
        dragging={false}
        touchZoom={false}
        doubleClickZoom={false}
        scrollWheelZoom={false}
        boxZoom={false}
        keyboard={false}
        zoomControl={false}
        attributionControl={false}
      >
        <TileLayer url={config.mapTileUrl} />
        <Marker position={[latitude, longitude]} icon={mapPinIcon()} interactive={false} keyboard={false} />
      </MapContainer>
    </div>
  );
}
