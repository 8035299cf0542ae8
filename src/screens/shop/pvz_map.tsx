// The small map of pickup clubs in the checkout: clustered markers, the chosen club
// marked, the phone's position on request. Loaded on its own, only when a checkout shows it.

import 'leaflet/dist/leaflet.css';
import { useEffect, useRef, useState } from 'react';
import L from 'leaflet';
import { MarkerClusterGroup, type MarkerCluster } from 'leaflet.markercluster';
import { MapContainer, useMap } from 'react-leaflet';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import MyLocation from '@mui/icons-material/MyLocation';
import type { PvzClub } from '../../protocol';
import { detectCoords, type Coords } from '../../core/geo';
import { showSnack } from '../../core/snackbar';
import { useIsDark, usePColors } from '../../core/theme';
import { useGone } from '../../core/use_gone';
import { useLatest } from '../../core/use_latest';
import { MAP_CSS, MapAttribution, MapTileLayer, PositionDot } from '../discovery';
import type { PvzChoiceProps } from './pvz_picker';
import { GREEN } from './shop_rules';
import { BottomFab } from '../../core/views/bottom_fab';

/**
 * Puts the pickup clubs that have coordinates on a Leaflet map and keeps the markers and the view
 * in step with the chosen club. Clubs owns the markers and Camera moves the view; both render
 * nothing and work on the map through effects. The chosen id comes in as a prop, and a marker
 * press only reports an id through onSelect, so the marker changes once the parent passes that id
 * back. This starting centre stays in view only when no club has coordinates and the phone's
 * position is not asked for.
 */
const START: L.LatLngTuple = [55.75, 37.62];
const MARGIN = L.point(40, 40);

type Located = PvzClub & { latitude: number; longitude: number };

/**
 * Compares with null rather than testing for truth, so a club at latitude or longitude 0 is kept.
 * Clubs without a full position get no marker.
 */
function locatedOf(clubs: readonly PvzClub[]): Located[] {
  return clubs.filter((c): c is Located => c.latitude != null && c.longitude != null);
}

const CHECK_SVG = '<svg viewBox="0 0 24 24" width="18" height="18" fill="#fff" aria-hidden="true"><path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z"/></svg>';
const STORE_SVG =
  '<svg viewBox="0 0 24 24" width="14" height="14" fill="#fff" aria-hidden="true"><path d="M21.9 8.89l-1.05-4.37c-.22-.9-1-1.52-1.91-1.52H5.05c-.9 0-1.69.63-1.9 1.52L2.1 8.89c-.24 1.02-.02 2.06.62 2.88.08.11.19.19.28.29V19c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2v-6.94c.09-.09.2-.18.28-.28.64-.82.87-1.87.62-2.89zM13 5h1.96l.54 4.4c.05.42-.15.74-.43.74-.36 0-.63-.29-.63-.67V5zm-2 0v4.47c0 .38-.27.67-.63.67-.28 0-.48-.32-.43-.74L10.5 5H11zM5 19v-6.03c.08.01.15.03.23.03.87 0 1.66-.36 2.24-.95.6.6 1.4.95 2.31.95.87 0 1.65-.36 2.23-.93.59.57 1.39.93 2.29.93.84 0 1.64-.35 2.24-.95.58.59 1.37.95 2.24.95.08 0 .15-.02.23-.03V19H5z"/></svg>';

/**
 * The outer box is 44 px in both states and only the circle grows, from 26 to 34 px. The touch
 * area and the anchor therefore stay put when a club is chosen.
 */
export function markerHtml(selected: boolean, amber: string): string {
  const size = selected ? 34 : 26;
  const fill = selected ? GREEN : amber;
  return (
    `<div class="kv-pvz" data-selected="${selected}" style="width:44px;height:44px;display:flex;align-items:center;justify-content:center;cursor:pointer">` +
    `<span style="width:${size}px;height:${size}px;border-radius:50%;box-sizing:border-box;border:2.5px solid #fff;background:${fill};box-shadow:0 0 4px rgba(0,0,0,.38);display:flex;align-items:center;justify-content:center">${selected ? CHECK_SVG : STORE_SVG}</span></div>`
  );
}

/**
 * The anchor is half of the 44 px box, which puts the circle's centre on the club's point.
 */
function markerIcon(selected: boolean, amber: string): L.DivIcon {
  return L.divIcon({ html: markerHtml(selected, amber), className: 'kv-pvz-icon', iconSize: [44, 44], iconAnchor: [22, 22] });
}

function clusterIcon(count: number): L.DivIcon {
  return L.divIcon({
    html: `<div class="kv-pvz-cluster" style="width:40px;height:40px;border-radius:50%;box-sizing:border-box;border:2px solid #fff;background:${GREEN};box-shadow:0 2px 6px rgba(0,0,0,.26);color:#fff;font-weight:700;font-size:14px;display:flex;align-items:center;justify-content:center">${Math.trunc(count)}</div>`,
    className: 'kv-pvz-cluster-icon',
    iconSize: [40, 40],
    iconAnchor: [20, 20],
  });
}

// The plugin's own types follow Leaflet 2; these are the Leaflet 1 members used here.
type ClusterLayer = L.FeatureGroup & { addLayers(layers: L.Layer[]): unknown };

/**
 * A single point has no extent to fit and would be zoomed in as far as the map allows, so one club
 * gets a fixed zoom of 12. The list must not be empty, as Leaflet throws on empty bounds; Camera
 * checks that first.
 */
function fit(map: L.Map, clubs: readonly Located[]): void {
  if (clubs.length === 1) map.setView([clubs[0]!.latitude, clubs[0]!.longitude], 12);
  else map.fitBounds(L.latLngBounds(clubs.map((c) => [c.latitude, c.longitude] as L.LatLngTuple)), { padding: MARGIN });
}

/**
 * Two effects share the work: the first builds all the markers, the second redraws only those
 * whose state changed. Rebuilding on each choice would fold up a cluster the player has just
 * spread out.
 */
function Clubs({ located, selectedId, onSelect }: { located: readonly Located[]; selectedId: number | null; onSelect: (id: number) => void }) {
  const map = useMap();
  const amber = usePColors().amber;
  const markers = useRef(new Map<number, L.Marker>());
  // The club whose marker is drawn as chosen.
  const marked = useRef<number | null>(null);
  // The handler and the build effect read these through refs, so a new callback or a new choice
  // does not rebuild the markers.
  const selectRef = useLatest(onSelect);
  const selectedRef = useLatest(selectedId);

  useEffect(() => {
    const group = new MarkerClusterGroup({
      maxClusterRadius: 44,
      showCoverageOnHover: false,
      zoomToBoundsOnClick: false,
      spiderfyOnMaxZoom: false,
      iconCreateFunction: (cluster: MarkerCluster) => clusterIcon(cluster.getChildCount()),
    } as ConstructorParameters<typeof MarkerClusterGroup>[0]) as unknown as ClusterLayer;
    // The plugin's own zoom on click is off, so this handler alone decides between flying closer
    // and spreading the markers out.
    group.on('clusterclick', (e: L.LeafletEvent) => {
      const cluster = (e as unknown as { layer: MarkerCluster }).layer;
      const bounds = cluster.getBounds();
      // Clubs at one and the same point cannot be parted by any zoom.
      const onePlace = bounds.getNorthEast().equals(bounds.getSouthWest());
      // getBoundsZoom takes the padding of both sides together, hence the doubling: 80 px off each
      // axis, which leaves 180 of the map's 260 px height. If the zoom found, capped at 17, is no
      // closer than the present one, flying would not help and the cluster is spread out.
      const target = Math.min(map.getBoundsZoom(bounds, false, MARGIN.multiplyBy(2)), 17);
      if (onePlace || target <= map.getZoom()) cluster.spiderfy();
      else map.flyToBounds(bounds, { padding: MARGIN, maxZoom: 17 });
    });
    markers.current.clear();
    // A rebuild, for instance after a theme change, starts from the present choice, so the effect
    // below finds nothing left to redraw.
    marked.current = selectedRef.current;
    const made: L.Marker[] = [];
    for (const club of located) {
      const selected = club.clubId === marked.current;
      const marker = L.marker([club.latitude, club.longitude], { icon: markerIcon(selected, amber), title: club.name, alt: club.name, keyboard: true });
      marker.on('click', (ev: L.LeafletMouseEvent) => {
        L.DomEvent.stopPropagation(ev);
        selectRef.current(club.clubId);
      });
      markers.current.set(club.clubId, marker);
      made.push(marker);
    }
    group.addLayers(made);
    group.addTo(map);
    // Removing the group takes its markers along; otherwise a rebuild would leave the old set
    // under the new one.
    return () => {
      group.remove();
    };
  }, [map, located, amber, selectRef, selectedRef]);

  useEffect(() => {
    const before = marked.current;
    if (before === selectedId) return;
    marked.current = selectedId;
    // Going from club 5 to club 8 redraws just these two. A club without coordinates has no
    // marker, and the optional call passes over it.
    if (before !== null) markers.current.get(before)?.setIcon(markerIcon(false, amber));
    if (selectedId !== null) markers.current.get(selectedId)?.setIcon(markerIcon(true, amber));
  }, [selectedId, amber]);
  return null;
}


/** Camera rules: the first framing once, then the chosen club and the phone's position. */
function Camera({ located, selectedId, setMe }: { located: readonly Located[]; selectedId: number | null; setMe: (c: Coords) => void }) {
  const map = useMap();
  const ready = useRef(false);
  const fitted = useRef(false);
  const gone = useGone();
  const selectedRef = useLatest(selectedId);
  // The club the camera last went to; the one chosen when the map opens is in the first framing.
  const shown = useRef(selectedId);

  useEffect(() => {
    // Runs at once if the map is ready, otherwise when it becomes so. The fitted flag keeps a
    // repeated effect from pulling the view away from where the player has moved it.
    map.whenReady(() => {
      ready.current = true;
      if (fitted.current || gone()) return;
      fitted.current = true;
      if (located.length === 0) return;
      fit(map, located);
      void detectCoords().then((at) => {
        if (gone() || !at) return;
        setMe(at);
        // The position may come long after the first framing, so the choice is read at that
        // moment: a club chosen meanwhile keeps the view, and only the dot is added.
        if (selectedRef.current === null) map.setView([at.lat, at.lon], 11);
      });
    });
    // Framed once per map: the clubs are fixed when the map opens and setMe is a state setter.
  }, [map, located, setMe, selectedRef, gone]);

  useEffect(() => {
    if (selectedId === shown.current) return;
    // Noted before the checks below, so clearing the choice counts too: club 5, then none, then 5
    // again moves the camera to it once more.
    shown.current = selectedId;
    if (selectedId === null || !ready.current) return;
    const club = located.find((c) => c.clubId === selectedId);
    if (!club) return;
    // From a wide view such as zoom 5 it goes in to 13; from 11 up, the player's own zoom is kept.
    map.setView([club.latitude, club.longitude], map.getZoom() < 11 ? 13 : map.getZoom());
  }, [selectedId, located, map]);
  return null;
}

export default function PvzMap({ clubs, selectedId, onSelect }: PvzChoiceProps) {
  const p = usePColors();
  const dark = useIsDark();
  // Kept in state so that the array stays the same object between renders. A fresh one each time
  // would run the marker effect again and rebuild every marker.
  const [located] = useState(() => locatedOf(clubs));
  const [me, setMe] = useState<Coords | null>(null);
  const [locating, setLocating] = useState(false);
  const mapRef = useRef<L.Map | null>(null);
  const gone = useGone();

  // Unlike the first framing, this moves the view even when a club is chosen, because the player
  // asked for it. Presses during a running search are ignored, and an answer that comes after the
  // map has closed is dropped.
  const goToMyLocation = async () => {
    if (locating) return;
    setLocating(true);
    const at = await detectCoords();
    if (gone()) return;
    setLocating(false);
    if (!at) {
      showSnack('Не удалось определить местоположение — проверьте доступ к геолокации');
      return;
    }
    setMe(at);
    mapRef.current?.setView([at.lat, at.lon], 13);
  };

  // The isolation gives the map its own stacking context, so Leaflet's high layers and the
  // button's 1000 count only inside this box and do not cover the rest of the page.
  return (
    <Box data-testid="pvz-map" sx={{ position: 'relative', height: 260, borderRadius: '14px', overflow: 'hidden', mb: 1.5, isolation: 'isolate', ...MAP_CSS }}>
      <MapContainer ref={mapRef} center={START} zoom={5} minZoom={3} maxZoom={18} zoomControl={false} attributionControl={false} style={{ position: 'absolute', inset: 0 }}>
        <MapTileLayer dark={dark} />
        <MapAttribution />
        <Clubs located={located} selectedId={selectedId} onSelect={onSelect} />
        <Camera located={located} selectedId={selectedId} setMe={setMe} />
        {me && <PositionDot at={me} size={20} shadow="0 0 4px rgba(0,0,0,.38)" className="kv-pvz-me" above />}
      </MapContainer>
      <BottomFab
        size="small"
        aria-label="Моё местоположение"
        onClick={() => void goToMyLocation()}
        sx={{ position: 'absolute', right: 10, bottom: 10, zIndex: 1000, backgroundColor: p.elevated1, color: GREEN, '&:hover': { backgroundColor: p.elevated1 } }}
      >
        {locating ? <CircularProgress size={16} sx={{ color: GREEN }} /> : <MyLocation />}
      </BottomFab>
    </Box>
  );
}
