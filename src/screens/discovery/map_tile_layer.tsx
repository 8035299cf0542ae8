// The map's base layer: OpenStreetMap tiles on the light palette, CARTO "dark_all" on the
// dark one. Also the base layer of the shop's pickup map.
//
// Tile requests cannot carry our own User-Agent: browsers forbid setting that header on
// image loads, so they go out with the browser's own.

import { useEffect } from 'react';
import L from 'leaflet';
import { TileLayer, useMap } from 'react-leaflet';
import { settings } from '../../core/settings';

export interface TileSource {
  url: string;
  subdomains: string[];
  attribution: string;
}

const OSM_ATTRIBUTION = '<a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener noreferrer">© OpenStreetMap contributors</a>';
const CARTO_ATTRIBUTION = '<a href="https://carto.com/attributions" target="_blank" rel="noopener noreferrer">© CARTO</a>';

export function tileSource(dark: boolean): TileSource {
  return dark
    ? { url: `${settings.cartoTileHost}/dark_all/{z}/{x}/{y}{r}.png`, subdomains: ['a', 'b', 'c', 'd'], attribution: `${OSM_ATTRIBUTION}, ${CARTO_ATTRIBUTION}` }
    : { url: `${settings.osmTileHost}/{z}/{x}/{y}.png`, subdomains: [], attribution: OSM_ATTRIBUTION };
}

/** The palette is read when the map is built. */
export function MapTileLayer({ dark }: { dark: boolean }) {
  const src = tileSource(dark);
  return (
    <TileLayer
      key={dark ? 'dark' : 'light'}
      url={src.url}
      {...(src.subdomains.length > 0 ? { subdomains: src.subdomains } : {})}
      attribution={src.attribution}
      tileSize={256}
      minNativeZoom={0}
      maxNativeZoom={19}
      keepBuffer={2}
      tms={false}
      zoomReverse={false}
      // The dark template has "{r}": Leaflet fills "@2x" itself on screens above ratio 1.
      detectRetina={false}
    />
  );
}

/** The credits of the layers in use, at the bottom left; each opens its source's page. */
export function MapAttribution() {
  const map = useMap();
  useEffect(() => {
    const control = L.control.attribution({ position: 'bottomleft', prefix: false }).addTo(map);
    return () => {
      control.remove();
    };
  }, [map]);
  return null;
}

/** The phone's position: a blue dot with a white ring, not clickable; `above` keeps it over the markers. */
export function PositionDot({ at, size, shadow, className, above = false }: { at: { lat: number; lon: number }; size: number; shadow: string; className: string; above?: boolean }) {
  const map = useMap();
  useEffect(() => {
    const icon = L.divIcon({
      html: `<div style="width:${size}px;height:${size}px;border-radius:50%;box-sizing:border-box;background:#2D7FF9;border:3px solid #fff;box-shadow:${shadow}"></div>`,
      className,
      iconSize: [size, size],
      iconAnchor: [size / 2, size / 2],
    });
    const marker = L.marker([at.lat, at.lon], { icon, interactive: false, keyboard: false, ...(above ? { zIndexOffset: 1000 } : {}) }).addTo(map);
    return () => {
      marker.remove();
    };
  }, [map, at.lat, at.lon, size, shadow, className, above]);
  return null;
}

/** The height of the tiles' attribution line at the map's bottom left. */
export const ATTRIBUTION_HEIGHT = 24;

/** Tile fade of 100 ms, grey while loading, underlined credits. */
export const MAP_CSS = {
  '& .leaflet-container': { backgroundColor: '#E0E0E0', fontFamily: 'inherit' },
  '& .leaflet-fade-anim .leaflet-tile': { transition: 'opacity 100ms linear' },
  '& .leaflet-control-attribution': { minHeight: ATTRIBUTION_HEIGHT, boxSizing: 'border-box', display: 'flex', alignItems: 'center', fontSize: 11 },
  // Each credit's link takes the line's whole height: a finger's target.
  '& .leaflet-control-attribution a': { textDecoration: 'underline', alignSelf: 'stretch', display: 'inline-flex', alignItems: 'center' },
  '& .leaflet-cluster-anim .leaflet-marker-icon, & .leaflet-cluster-anim .leaflet-marker-shadow': {
    transition: 'transform 500ms ease-out, opacity 500ms ease-in',
  },
} as const;
