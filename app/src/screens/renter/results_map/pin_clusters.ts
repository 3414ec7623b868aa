// The results map's marks: single listings and, where pins would cover each other, clusters that
// count them. The index is built once per set of pins; each pan or zoom only asks it for the marks
// inside the view, so thousands of listings cost a few dozen markers on screen.

import Supercluster, { type ClusterProperties } from 'supercluster';
import type { ListingPin } from '../../../models/listing_pin';

/** Pins closer than this on screen (in px) are drawn as one cluster. */
const CLUSTER_RADIUS_PX = 56;
/** The map's closest zoom (the tile services' last level); clusters are made up to it. */
export const MAP_MAX_ZOOM = 18;

export interface MapBounds {
  west: number;
  south: number;
  east: number;
  north: number;
}

export type MapMark =
  | { readonly kind: 'pin'; readonly pin: ListingPin }
  | {
      readonly kind: 'cluster';
      readonly id: number;
      readonly count: number;
      readonly latitude: number;
      readonly longitude: number;
    };

type PinProps = { index: number };

export class PinClusters {
  private readonly index: Supercluster<PinProps>;

  constructor(readonly pins: readonly ListingPin[]) {
    this.index = new Supercluster<PinProps>({ radius: CLUSTER_RADIUS_PX, maxZoom: MAP_MAX_ZOOM });
    this.index.load(
      pins.map((pin, index) => ({
        type: 'Feature' as const,
        properties: { index },
        geometry: { type: 'Point' as const, coordinates: [pin.longitude, pin.latitude] },
      })),
    );
  }

  /** The marks to draw inside `bounds` at `zoom` (a whole or fractional map zoom). */
  marksIn(bounds: MapBounds, zoom: number): MapMark[] {
    const box: [number, number, number, number] = [
      Math.max(-180, bounds.west),
      Math.max(-85, bounds.south),
      Math.min(180, bounds.east),
      Math.min(85, bounds.north),
    ];
    // Up to the last zoom, so listings that share one building stay one mark that lists them.
    const level = Math.min(MAP_MAX_ZOOM, Math.max(0, Math.floor(zoom)));
    return this.index.getClusters(box, level).map((feature): MapMark => {
      const [longitude, latitude] = feature.geometry.coordinates as [number, number];
      const props = feature.properties as Partial<ClusterProperties> & Partial<PinProps>;
      if (props.cluster === true && props.cluster_id !== undefined)
        return { kind: 'cluster', id: props.cluster_id, count: props.point_count ?? 0, latitude, longitude };
      return { kind: 'pin', pin: this.pins[props.index as number] };
    });
  }

  /** The zoom at which a cluster comes apart; above `MAP_MAX_ZOOM` when its pins share a place. */
  expansionZoom(clusterId: number): number {
    return this.index.getClusterExpansionZoom(clusterId);
  }

  /** The listings a cluster holds, newest first as the backend sent them. */
  pinsOf(clusterId: number): ListingPin[] {
    return this.index
      .getLeaves(clusterId, Infinity)
      .map((leaf) => (leaf.properties as PinProps).index)
      .sort((a, b) => a - b)
      .map((index) => this.pins[index]);
  }
}
