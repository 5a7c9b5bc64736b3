import { createElementObject, createLayerComponent, extendContext, type LayerProps } from '@react-leaflet/core';
import L from 'leaflet';
import { MarkerClusterGroup } from 'leaflet.markercluster';
import 'leaflet.markercluster/dist/MarkerCluster.Default.css';
import { useEffect, type ReactNode } from 'react';
import { useMap } from 'react-leaflet';
import type { Position } from './mapPins';

export interface ClusteredPinsProps extends LayerProps {
  children?: ReactNode;
  /** The accessible name of a group of pins, from their number. */
  label: (count: number) => string;
}

// Pins closer than their own size on screen join one group; at the closest zoom a group spreads its pins apart.
const CLUSTER_RADIUS_PX = 40;

/** The markers inside are grouped where they would overlap, so each stays one tap away from its own popup. */
export const ClusteredPins = createLayerComponent<L.FeatureGroup, ClusteredPinsProps>(({ label }, context) => {
  const group = new MarkerClusterGroup({
    maxClusterRadius: CLUSTER_RADIUS_PX,
    showCoverageOnHover: false,
    spiderfyOnMaxZoom: true,
    clusterLabel: (cluster: { getChildCount(): number }) => label(cluster.getChildCount()),
  }) as unknown as L.FeatureGroup;
  return createElementObject(group, extendContext(context, { layerContainer: group }));
});

/** Opens on all the pins at once, as close as they allow, rather than on the first pin alone. */
export function FitToPins({ positions, maxZoom }: { positions: readonly Position[]; maxZoom: number }): null {
  const map = useMap();
  useEffect(() => {
    if (positions.length < 2) return;
    const bounds = L.latLngBounds(positions.map(([lat, lng]) => L.latLng(lat, lng)));
    // The pin's own height above its spot, and some room around the group.
    map.fitBounds(bounds, { padding: [48, 48], maxZoom, animate: false });
    // Only on opening: the user's own panning and zooming stay theirs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map]);
  return null;
}
