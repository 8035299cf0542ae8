// The club map: venues as pins on a street map, merged into clusters, with a card for the
// tapped pin, the phone's position and a jump to a city. Stands alone at "/map" and is
// embedded by the catalogue, which then supplies the filters and search. The street map
// is drawn while the pins load whenever its camera is known without them.

import 'leaflet/dist/leaflet.css';
import { startTransition, useEffect, useRef, useState, type ReactNode } from 'react';
import L from 'leaflet';
import { MarkerClusterGroup, type MarkerCluster } from 'leaflet.markercluster';
import { MapContainer, useMap, useMapEvents } from 'react-leaflet';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Typography from '../../core/views/typography';
import BoltIcon from '@mui/icons-material/Bolt';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import SearchIcon from '@mui/icons-material/Search';
import { AssetType, type ClubPin } from '../../protocol';
import { CLUB_FORMS, countOf } from '../../core/format';
import { client, darkMode } from '../../core/app_state';
import { detectCoords, type Coords } from '../../core/geo';
import { openDialog } from '../../core/dialogs';
import { GlassNavBar } from '../../core/shell/glass_nav_bar';
import { useObservable } from '../../core/observable';
import { showSnack } from '../../core/snackbar';
import { Accent, usePColors } from '../../core/theme';
import { LoadView, useLoad } from '../../core/data';
import { CenteredSpinner } from '../../core/views/async_view';
import { afterNextPaint } from '../../core/after_paint';
import { afterFirstScreen } from '../../core/first_screen';
import { lazyView } from '../../core/views/lazy_view';
import { useGone } from '../../core/use_gone';
import { useLatest } from '../../core/use_latest';
import { CATALOG_DISCIPLINES } from './catalog_rules';
import { clusterIcon, pinIcon } from './map_markers';
import { COUNTRY_VIEW, START_CAMERA, cameraAfterLoad, cameraBeforeLoad, clusterName, groupPinsByCity, pinsOpenNow, samePin } from './map_rules';
import { pinsLoad } from './catalog_load';
import { ATTRIBUTION_HEIGHT, MAP_CSS, MapAttribution, MapTileLayer, PositionDot } from './map_tile_layer';
import { MapChip, MapLegend, PinCard } from './map_views';
import { BottomBar } from '../../core/views/bottom_bar';
import { BottomFab } from '../../core/views/bottom_fab';

// Its field takes focus as it opens, which a phone's keyboard follows only inside the tap:
// its code loads once the map's first screen has drawn.
const CitySheet = lazyView(() => import('./map_city_sheet').then((m) => m.CitySheet));

export interface MapScreenProps {
  city?: string | undefined;
  discipline?: AssetType | undefined;
  onlineOnly?: boolean;
  query?: string | undefined;
  embedded?: boolean;
}

interface Camera {
  center: L.LatLngExpression;
  zoom: number;
}

export function MapScreen({ city, discipline: initialDiscipline, onlineOnly: initialOnline = false, query, embedded = false }: MapScreenProps) {
  const [onlineOnly, setOnlineOnly] = useState(initialOnline);
  const [discipline, setDiscipline] = useState<AssetType | undefined>(initialDiscipline);
  const [selected, setSelected] = useState<ClubPin | undefined>(undefined);
  const [myLocation, setMyLocation] = useState<Coords | undefined>(undefined);
  const [locating, setLocating] = useState(false);

  // Built again by the catalogue with other values: take its filters (and so load).
  const [given, setGiven] = useState({ initialDiscipline, initialOnline });
  if (given.initialDiscipline !== initialDiscipline || given.initialOnline !== initialOnline) {
    setGiven({ initialDiscipline, initialOnline });
    setDiscipline(initialDiscipline);
    setOnlineOnly(initialOnline);
  }

  const gone = useGone();
  useEffect(() => afterFirstScreen(() => CitySheet.preload()), []);
  const mapRef = useRef<L.Map | undefined>(undefined);
  const [opening] = useState(() => cameraBeforeLoad(city !== undefined));
  const camera = useRef<Camera>(spotCamera(opening ?? START_CAMERA));
  const pendingFit = useRef<readonly ClubPin[] | undefined>(undefined);
  const past = useRef({ placed: false, smartCentered: false });
  const cityNow = useLatest(city);

  const pins = useLoad((signal) => pinsLoad(client, { city, discipline, onlineOnly, query }, signal), [city, discipline, onlineOnly, query]);
  // Once an answer has placed the camera, a reload keeps the map standing under its spinner.
  const [cameraKnown, setCameraKnown] = useState(opening !== undefined);
  if (pins.status === 'done' && !cameraKnown) setCameraKnown(true);
  // A map that stands before its pins comes in steps, each its own task: the first paint
  // shows the spinner alone, the map is built after it, and the pins' view follows the
  // map's first paint.
  const [stage, setStage] = useState<'spinner' | 'map' | 'ready'>(opening ? 'spinner' : 'ready');
  useEffect(() => (stage === 'spinner' ? afterNextPaint(() => setStage('map')) : undefined), [stage]);
  const mapDrawn = stage !== 'spinner' && (pins.status === 'done' || (pins.status === 'pending' && cameraKnown));
  const shown = stage === 'ready' || pins.status !== 'done' ? pins : { ...pins, status: 'pending' as const };

  const tryFit = () => {
    const map = mapRef.current;
    if (!map || gone()) return;
    const arrived = pendingFit.current;
    if (!arrived || arrived.length === 0) return;
    pendingFit.current = undefined;
    const move = cameraAfterLoad(arrived, cityNow.current !== undefined, past.current);
    if (move.kind === 'none') return;
    past.current = { ...past.current, placed: true };
    if (move.kind === 'start') map.setView([START_CAMERA.lat, START_CAMERA.lng], START_CAMERA.zoom);
    else if (move.kind === 'fit') fitPins(map, move.pins);
    else {
      past.current = { placed: true, smartCentered: true };
      void smartCenter();
    }
  };

  const smartCenter = async () => {
    mapRef.current?.setView([COUNTRY_VIEW.lat, COUNTRY_VIEW.lng], COUNTRY_VIEW.zoom);
    const pos = await detectCoords();
    if (!pos || gone()) return;
    setMyLocation(pos);
    mapRef.current?.setView([pos.lat, pos.lon], 11);
  };

  const goToMyLocation = async () => {
    if (locating) return;
    setLocating(true);
    const pos = await detectCoords();
    if (gone()) return;
    setLocating(false);
    if (!pos) {
      showSnack('Не удалось определить местоположение — проверьте доступ к геолокации', { durationMs: 4000 });
      return;
    }
    setMyLocation(pos);
    mapRef.current?.setView([pos.lat, pos.lon], 13);
  };

  const pickCity = async (pins: readonly ClubPin[]) => {
    const groups = groupPinsByCity(pins);
    const chosen = await openDialog<string>((close) => <CitySheet groups={groups} onClose={close} />);
    if (chosen === undefined || gone()) return;
    const group = groups.find((g) => g.city === chosen);
    if (group && mapRef.current) fitPins(mapRef.current, group.pins);
  };

  // Only the newest answer arrives here; it places the camera once the map is there.
  const tryFitNow = useLatest(tryFit);
  useEffect(() => {
    if (pins.value === undefined) return;
    pendingFit.current = pins.value;
    const frame = requestAnimationFrame(() => tryFitNow.current());
    return () => cancelAnimationFrame(frame);
  }, [pins.value, tryFitNow]);

  const p = usePColors();
  const dark = useObservable(darkMode);
  const bottom = embedded ? 90 : 100;

  return (
    <Box sx={{ position: 'relative', height: '100%', minHeight: embedded ? '100%' : '100dvh', flex: 1, display: 'flex', ...MAP_CSS }}>
      {mapDrawn && (
        <Box sx={{ position: 'absolute', inset: 0 }}>
          <StreetMap openAt={() => camera.current}>
            <MapTileLayer dark={dark} />
            <MapAttribution />
            <MapBridge
              onReady={(map) => {
                mapRef.current = map;
                if (stage === 'map') {
                  afterNextPaint(() => {
                    if (!gone()) startTransition(() => setStage('ready'));
                  });
                }
                tryFit();
              }}
              onGone={(map) => {
                // A retry after a failure builds a new map; the pins it brings wait for it.
                if (mapRef.current === map) mapRef.current = undefined;
              }}
              onCamera={(c) => (camera.current = c)}
              onTap={() => setSelected(undefined)}
            />
            {shown.status === 'done' && <PinLayer pins={shown.value!} selected={selected} onSelect={setSelected} />}
            {myLocation && <MyLocationDot at={myLocation} />}
          </StreetMap>
        </Box>
      )}
      <LoadView load={shown} loading={MAP_LOADING}>
        {(pins) => (
          <>
            {!embedded && (
              <Box sx={{ position: 'absolute', zIndex: 1000, left: 12, right: 12, top: 'calc(env(safe-area-inset-top, 0px) + 12px)' }}>
                <Paper
                  elevation={3}
                  role="button"
                  tabIndex={0}
                  onClick={() => void pickCity(pins)}
                  onKeyDown={(e) => {
                    if (e.key === 'Enter') void pickCity(pins);
                  }}
                  sx={{ borderRadius: '14px', px: '14px', py: '12px', display: 'flex', alignItems: 'center', cursor: 'pointer' }}
                >
                  <SearchIcon sx={{ fontSize: 20 }} />
                  <Typography variant="body2" sx={{ ml: '10px', flex: 1 }}>
                    Найти город на карте
                  </Typography>
                  <Typography variant="caption" sx={{ color: p.textSecondary }}>{countOf(pins.length, CLUB_FORMS)}</Typography>
                </Paper>
              </Box>
            )}
            {!embedded && (
              <Box
                role="group"
                aria-label="Фильтры карты"
                sx={{
                  position: 'absolute',
                  zIndex: 1000,
                  left: 12,
                  right: 12,
                  top: 'calc(env(safe-area-inset-top, 0px) + 68px)',
                  height: 36,
                  display: 'flex',
                  gap: '8px',
                  overflowX: 'auto',
                  scrollbarWidth: 'none',
                }}
              >
                <MapChip
                  label="Онлайн-бронь"
                  icon={<BoltIcon />}
                  selected={onlineOnly}
                  onTap={() => setOnlineOnly(!onlineOnly)}
                />
                {CATALOG_DISCIPLINES.map((d) => (
                  <MapChip
                    key={d.label}
                    label={d.label}
                    selected={discipline === d.type}
                    onTap={() => setDiscipline(discipline === d.type ? undefined : d.type)}
                  />
                ))}
              </Box>
            )}

            {/* The locate button stands above the pin card, which would otherwise cover it. */}
            <Box
              sx={{
                position: 'absolute',
                zIndex: 1000,
                left: 12,
                right: 12,
                bottom: selected ? 'calc(96px + env(safe-area-inset-bottom, 0px))' : bottom,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'flex-end',
                gap: '12px',
                pointerEvents: 'none',
              }}
            >
              <BottomFab
                size="small"
                aria-label="Моё местоположение"
                onClick={() => void goToMyLocation()}
                sx={{ pointerEvents: 'auto', backgroundColor: p.elevated1, color: Accent.green, '&:hover': { backgroundColor: p.elevated2 } }}
              >
                {locating ? <CircularProgress size={18} thickness={5} sx={{ color: Accent.green }} /> : <MyLocationIcon />}
              </BottomFab>
              {selected && (
                <BottomBar sx={{ alignSelf: 'stretch', pointerEvents: 'auto' }}>
                  <PinCard pin={selected} />
                </BottomBar>
              )}
            </Box>

            {!selected && (
              // Standalone, the shell's floating bar covers the bottom edge: the legend sits above it;
              // embedded, above the tiles' attribution line.
              <Box sx={{ position: 'absolute', zIndex: 1000, left: 12, bottom: embedded ? ATTRIBUTION_HEIGHT + 8 : `calc(${GlassNavBar.reservedBottom()} + 4px)` }}>
                <MapLegend />
              </Box>
            )}
          </>
        )}
      </LoadView>
    </Box>
  );
}

/** The map itself; it opens where `openAt` says when it is built. */
function StreetMap({ openAt, children }: { openAt: () => Camera; children: ReactNode }) {
  const [at] = useState(openAt);
  return (
    <MapContainer
      center={at.center}
      zoom={at.zoom}
      minZoom={3}
      maxZoom={18}
      zoomSnap={0}
      zoomControl={false}
      attributionControl={false}
      style={{ position: 'absolute', inset: 0 }}
    >
      <InNextTask>{children}</InNextTask>
    </MapContainer>
  );
}

/** Layers join the map a task after it is built, so neither step holds the page long. */
function InNextTask({ children }: { children: ReactNode }) {
  const [due, setDue] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setDue(true), 0);
    return () => clearTimeout(timer);
  }, []);
  return due ? children : null;
}

function spotCamera(spot: { lat: number; lng: number; zoom: number }): Camera {
  return { center: [spot.lat, spot.lng], zoom: spot.zoom };
}

/** The spinner over the street map (or in its place) while the pins load; one element, so a redraw of the screen skips it. */
const MAP_LOADING = (
  <Box sx={{ position: 'absolute', inset: 0, zIndex: 1000, display: 'flex', pointerEvents: 'none' }}>
    <CenteredSpinner />
  </Box>
);

function fitPins(map: L.Map, pins: readonly ClubPin[]): void {
  if (pins.length === 0) return;
  if (pins.length === 1) {
    map.setView([pins[0]!.latitude, pins[0]!.longitude], 14);
    return;
  }
  const bounds = L.latLngBounds(pins.map((x) => [x.latitude, x.longitude] as L.LatLngTuple));
  map.fitBounds(bounds, { padding: [60, 60] });
}

/** Hands the map to the screen once it is ready and reports camera moves and taps. */
function MapBridge({
  onReady,
  onGone,
  onCamera,
  onTap,
}: {
  onReady: (map: L.Map) => void;
  onGone: (map: L.Map) => void;
  onCamera: (c: Camera) => void;
  onTap: () => void;
}) {
  const map = useMapEvents({
    moveend: () => onCamera({ center: map.getCenter(), zoom: map.getZoom() }),
    click: () => onTap(),
  });
  const ready = useLatest(onReady);
  const gone = useLatest(onGone);
  useEffect(() => {
    map.whenReady(() => ready.current(map));
    // The newest handler on purpose: this ref holds a callback, not a node.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    return () => gone.current(map);
  }, [map, ready, gone]);
  return null;
}

// The plugin's own types follow Leaflet 2; these are the Leaflet 1 members used here.
type ClusterLayer = L.FeatureGroup & { addLayers(layers: L.Layer[]): unknown };

function pinKey(pin: ClubPin): string {
  return `${pin.clubId}:${pin.venueId ?? ''}`;
}

// Clustering works in slices of this many milliseconds with a pause between, so tens of
// thousands of pins never hold the page for long.
const CLUSTER_SLICE_MS = 40;
const CLUSTER_PAUSE_MS = 16;
const MARKER_SLICE_MS = 30;

/** A pin marker that builds its icon only when it is first drawn: most pins sit inside clusters. */
class PinMarker extends L.Marker {
  iconMade = false;
  constructor(
    at: L.LatLngExpression,
    options: L.MarkerOptions,
    private readonly makeIcon: () => L.DivIcon,
  ) {
    super(at, options);
  }

  override onAdd(map: L.Map): this {
    if (!this.iconMade) {
      this.iconMade = true;
      this.options.icon = this.makeIcon();
    }
    return super.onAdd(map);
  }
}

interface PinEntry {
  marker: PinMarker;
  pin: ClubPin;
  selected: boolean;
}

/** All pins in one clustered layer; icons change only for the pins whose selection changed. */
function PinLayer({ pins, selected, onSelect }: { pins: readonly ClubPin[]; selected: ClubPin | undefined; onSelect: (p: ClubPin) => void }) {
  const map = useMap();
  const p = usePColors();
  const markers = useRef(new Map<string, PinEntry>());
  const selectRef = useLatest(onSelect);
  const selectedRef = useLatest(selected);
  const look = (selectedNow: boolean, open: boolean | undefined) => ({
    selected: selectedNow,
    openNow: open,
    amber: p.amber,
    surface: p.elevated1,
    border: p.border,
    text: p.textPrimary,
  });
  const lookRef = useLatest(look);
  const openRef = useRef<(pin: ClubPin) => boolean | undefined>(() => undefined);

  useEffect(() => {
    const group = new MarkerClusterGroup({
      maxClusterRadius: 48,
      showCoverageOnHover: false,
      zoomToBoundsOnClick: false,
      spiderfyOnMaxZoom: false,
      animate: true,
      animationDuration: 500,
      chunkedLoading: true,
      chunkInterval: CLUSTER_SLICE_MS,
      chunkDelay: CLUSTER_PAUSE_MS,
      iconCreateFunction: (cluster: MarkerCluster) => clusterIcon(cluster.getChildCount()),
      clusterLabel: (cluster: MarkerCluster) => clusterName(cluster.getChildCount()),
    } as ConstructorParameters<typeof MarkerClusterGroup>[0]) as unknown as ClusterLayer;
    group.on('clusterclick', (e: L.LeafletEvent) => {
      const cluster = (e as unknown as { layer: MarkerCluster }).layer;
      const bounds = cluster.getBounds();
      const onePlace = bounds.getNorthEast().equals(bounds.getSouthWest());
      const target = Math.min(map.getBoundsZoom(bounds, false, L.point(100, 100)), 17);
      if (onePlace || (map.getZoom() >= 17 && target <= map.getZoom())) cluster.spiderfy();
      else map.fitBounds(bounds, { padding: [50, 50], maxZoom: 17 });
    });
    group.addTo(map);
    const openNow = pinsOpenNow(new Date());
    openRef.current = openNow;
    const entries = markers.current;
    entries.clear();
    const made: L.Marker[] = [];
    let next = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Markers are made in slices too; the group clusters them in one bulk add at the end.
    const makeSlice = () => {
      timer = undefined;
      const start = performance.now();
      for (; next < pins.length; next++) {
        if (next % 500 === 0 && performance.now() - start > MARKER_SLICE_MS) break;
        const pin = pins[next]!;
        const entry: PinEntry = { pin, selected: samePin(selectedRef.current, pin) } as PinEntry;
        entry.marker = new PinMarker([pin.latitude, pin.longitude], { title: pin.name, alt: pin.name, keyboard: true }, () =>
          pinIcon(pin, lookRef.current(entry.selected, openNow(pin))),
        );
        entry.marker.on('click', (ev: L.LeafletMouseEvent) => {
          L.DomEvent.stopPropagation(ev);
          selectRef.current(pin);
        });
        entries.set(pinKey(pin), entry);
        made.push(entry.marker);
      }
      if (next < pins.length) timer = setTimeout(makeSlice, CLUSTER_PAUSE_MS);
      else group.addLayers(made);
    };
    // The group joins the map in this task; its markers start in the next.
    timer = setTimeout(makeSlice, 0);
    return () => {
      if (timer !== undefined) clearTimeout(timer);
      group.remove();
    };
    // Selection changes are applied below, without rebuilding the layer.
  }, [map, pins, selectRef, selectedRef, lookRef]);

  useEffect(() => {
    const now = openRef.current;
    for (const entry of markers.current.values()) {
      const isSel = samePin(selected, entry.pin);
      if (isSel !== entry.selected) {
        entry.selected = isSel;
        // A pin not drawn yet takes the selection when its icon is made.
        if (entry.marker.iconMade) entry.marker.setIcon(pinIcon(entry.pin, lookRef.current(isSel, now(entry.pin))));
      }
    }
  }, [selected, lookRef]);

  return null;
}

function MyLocationDot({ at }: { at: Coords }) {
  return <PositionDot at={at} size={22} shadow="0 1px 6px rgba(0,0,0,.3)" className="kv-my-location" />;
}
