/*
 * Draws a route on a Google map under a legend that switches its marker kinds on and off. The
 * points and switches become one line and a list of markers; a mount effect loads the Maps API and
 * puts the map in state, which starts the line and marker effects. Marker objects live in refs
 * that outlast each effect run, so a legend change or a camera move can reuse them. A text
 * replaces the map when there is no valid position or the API fails to load.
 */
import CheckIcon from '@mui/icons-material/Check';
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import type {
  MapsApi,
  MapsIcon,
  MapsInfoWindow,
  MapsMap,
  MapsMarker,
  MapsPolyline,
} from '../../../devices/presentation/widgets/map/map_engine/maps-api';
import { loadMapsApi } from '../../../devices/presentation/widgets/map/map_engine/maps-api-source';
import type { RoutePointEntity } from '../../domain/entities/report-entities';
import {
  boundsOf,
  firstValidPosition,
  LEGEND_ORDER,
  type LegendSwitches,
  liveMarkers,
  MARKER_KINDS,
  markerSnippet,
  prepareMapData,
  type RouteMarkerKind,
} from './route-map-data';

/** Past this many markers only those in the shown area get a map object. */
export const MAX_LIVE_MARKERS = 1000;
const MARKER_ID_KEY = 'markerId';

/**
 * The kind is kept beside the marker because icon, title and stacking are derived from it: the
 * same id with another kind needs a new marker.
 */
interface PlacedMarker {
  readonly marker: MapsMarker;
  readonly kind: RouteMarkerKind;
}
const FIT_PADDING_PX = 50;

function pinIcon(api: MapsApi, hue: number): MapsIcon {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="22" height="36" viewBox="0 0 22 36">` +
    `<path d="M11 0C4.9 0 0 4.9 0 11c0 8.3 11 25 11 25s11-16.7 11-25C22 4.9 17.1 0 11 0z" ` +
    `fill="hsl(${hue},90%,48%)" stroke="#00000055"/><circle cx="11" cy="11" r="4" fill="#fff"/></svg>`;
  // The SVG is percent-encoded because a raw "#" in its colours would start a URL fragment and cut
  // the image short. The anchor (11, 36) is the pin's tip, at the bottom centre of the 22 by 36
  // drawing, so the tip marks the position.
  return {
    url: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`,
    scaledSize: new api.Size(22, 36),
    anchor: new api.Point(11, 36),
  };
}

/** The info window's content as DOM text nodes: the server's texts are never read as markup. */
function windowContent(title: string, snippet: string): HTMLElement {
  const box = document.createElement('div');
  box.className = 'route-info-window';
  const heading = document.createElement('strong');
  heading.textContent = title;
  box.appendChild(heading);
  // Each line of the snippet gets its own row: "a\nb" gives two divs below the title.
  for (const line of snippet.split('\n')) {
    const row = document.createElement('div');
    row.textContent = line;
    box.appendChild(row);
  }
  return box;
}

/** The route on the map: the red line, the start, end and ignition markers and their legend. */
export function RouteMapTab({
  points,
  switches,
  hybrid,
  onToggle,
}: {
  points: readonly RoutePointEntity[];
  switches: LegendSwitches;
  hybrid: boolean;
  onToggle: (kind: RouteMarkerKind) => void;
}) {
  const container = useRef<HTMLDivElement>(null);
  const [maps, setMaps] = useState<{ api: MapsApi; map: MapsMap } | undefined>();
  const [unavailable, setUnavailable] = useState(false);
  const start = firstValidPosition(points);
  // Memoised because the marker effect depends on this object's identity; a fresh one at every
  // render would run the sync every time.
  const data = useMemo(() => prepareMapData(points, switches), [points, switches]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the map is made once per showing of the tab
  useEffect(() => {
    if (!start) return;
    // Cleared on unmount, so a load that finishes later neither builds a map nor sets state.
    let live = true;
    loadMapsApi().then(
      (api) => {
        if (!live || !container.current) return;
        const map = new api.Map(container.current, {
          center: start,
          zoom: 14,
          heading: 0,
          tilt: 0,
          mapTypeId: hybrid ? 'hybrid' : 'roadmap',
          clickableIcons: false,
          disableDefaultUI: false,
          rotateControl: true,
          zoomControl: true,
          fullscreenControl: false,
          streetViewControl: false,
          mapTypeControl: false,
          cameraControl: false,
          keyboardShortcuts: true,
          gestureHandling: 'greedy',
        });
        // Storing the map removes the spinner and lets the line and marker effects, which return
        // early until now, do their work.
        setMaps({ api, map });
        const bounds = boundsOf(data.markers);
        // Without bounds the map keeps the centre and zoom 14 set above.
        if (bounds) map.fitBounds(bounds, FIT_PADDING_PX);
      },
      () => {
        if (live) setUnavailable(true);
      },
    );
    return () => {
      live = false;
    };
  }, []);

  // A ref rather than state, since changing the markers must not cause a render. The key is the
  // marker id, and an entry here is on the map.
  const live = useRef(new Map<string, PlacedMarker>());
  // The markers last taken off the map, up to the live cap: a legend item turned back on reuses them.
  const spare = useRef(new Map<string, PlacedMarker>());
  // One info window serves all the markers, so opening it on another marker moves it instead of
  // adding a second. Inside this component the name hides the browser's global window.
  const window = useRef<MapsInfoWindow | undefined>(undefined);

  // The line follows every valid point, whatever the legend says.
  const line = data.line;
  useEffect(() => {
    if (!maps || !line) return;
    const polyline: MapsPolyline = new maps.api.Polyline({
      path: [...line],
      strokeColor: '#FF0000',
      strokeOpacity: 1,
      strokeWeight: 5,
      clickable: false,
    });
    polyline.set(MARKER_ID_KEY, 'route');
    polyline.setMap(maps.map);
    // When the line is a new array, the old polyline leaves the map before the next one is drawn.
    return () => polyline.setMap(null);
  }, [maps, line]);

  useEffect(() => {
    if (!maps) return;
    const { api, map } = maps;
    // Markers of one kind made in the same run share a single icon object.
    const icons = new Map<RouteMarkerKind, MapsIcon>();
    const sync = () => {
      // The bounds are undefined until the map has worked out its view, and are then passed on as
      // undefined.
      const view = map.getBounds()?.toJSON();
      const wanted = liveMarkers(data.markers, view, MAX_LIVE_MARKERS);
      const keep = new Set(wanted.map((marker) => marker.id));
      // Unwanted markers move to the spares before new ones are placed. Deleting the current entry
      // of a Map while iterating over it is well defined.
      for (const [id, entry] of live.current) {
        if (!keep.has(id)) {
          entry.marker.setMap(null);
          live.current.delete(id);
          spare.current.set(id, entry);
        }
      }
      for (const marker of wanted) {
        const existing = live.current.get(marker.id);
        // A marker with the same id and kind stays untouched. If the kind differs, the old one is
        // taken off the map and its entry is overwritten below.
        if (existing?.kind === marker.kind) continue;
        existing?.marker.setMap(null);
        const kept = spare.current.get(marker.id);
        if (kept?.kind === marker.kind) {
          spare.current.delete(marker.id);
          kept.marker.setMap(map);
          live.current.set(marker.id, kept);
          continue;
        }
        const info = MARKER_KINDS[marker.kind];
        let icon = icons.get(marker.kind);
        if (!icon) {
          icon = pinIcon(api, info.hue);
          icons.set(marker.kind, icon);
        }
        // Start and end get z-index 2, so they stay visible above an ignition marker at the same
        // place.
        const made = new api.Marker({
          position: { lat: marker.lat, lng: marker.lng },
          icon,
          title: info.title,
          clickable: true,
          draggable: false,
          zIndex: marker.kind === 'start' || marker.kind === 'end' ? 2 : 1,
          opacity: 1,
        });
        made.set(MARKER_ID_KEY, marker.id);
        // The window's content is built at the click, not for every marker up front.
        made.addListener('click', () => {
          window.current ??= new api.InfoWindow();
          window.current.setContent(windowContent(info.title, markerSnippet(points[marker.index])));
          window.current.open({ map, anchor: made });
        });
        made.setMap(map);
        live.current.set(marker.id, { marker: made, kind: marker.kind });
      }
      // A Map iterates in insertion order, so the earliest spares go first: with 1200 held, 200
      // are dropped and the loop stops at 1000.
      for (const id of spare.current.keys()) {
        if (spare.current.size <= MAX_LIVE_MARKERS) break;
        spare.current.delete(id);
      }
    };
    sync();
    // Long routes keep only the shown area's markers alive: refreshed after each camera move.
    const idle = data.markers.length > MAX_LIVE_MARKERS ? map.addListener('idle', sync) : undefined;
    // Only the camera listener is removed here. The markers stay on the map so that the next run
    // can compare against them.
    return () => idle?.remove();
  }, [maps, points, data]);

  // The empty dependency list makes this cleanup run on unmount only; in the marker effect it
  // would discard the reusable markers at each legend change.
  useEffect(
    () => () => {
      for (const { marker } of live.current.values()) marker.setMap(null);
      live.current.clear();
      spare.current.clear();
      window.current?.close();
    },
    [],
  );

  // The early returns come after every hook, because React needs the same hooks in the same order
  // at each render.
  if (!start) {
    return (
      <Centred>
        <Typography sx={{ color: 'grey.700' }}>Nenhuma posição para exibir no mapa</Typography>
      </Centred>
    );
  }
  if (unavailable) {
    return (
      <Centred>
        <Typography sx={{ color: 'grey.700', px: 3 }} align="center">
          Mapa indisponível neste aparelho
        </Typography>
      </Centred>
    );
  }
  // The container must already be in the DOM while the API loads, since the effect builds the map
  // in it. The spinner is therefore laid over it as a sibling, outside the element the Maps
  // library fills.
  return (
    <Box sx={{ position: 'absolute', inset: 0 }}>
      <Box ref={container} data-testid="route-map" sx={{ position: 'absolute', inset: 0 }} />
      {!maps && (
        <Centred>
          <CircularProgress aria-label="Carregando mapa" />
        </Centred>
      )}
      <Legend switches={switches} onToggle={onToggle} />
    </Box>
  );
}

/**
 * Holds no state of its own: a press reports the kind to the parent, and the button changes once
 * new switches come back.
 */
function Legend({
  switches,
  onToggle,
}: {
  switches: LegendSwitches;
  onToggle: (kind: RouteMarkerKind) => void;
}) {
  return (
    <Box
      role="group"
      aria-label="Legenda"
      sx={{
        position: 'absolute',
        top: 10,
        left: '50%',
        transform: 'translateX(-50%)',
        display: 'flex',
        gap: 1,
        px: 1,
        py: 0.5,
        bgcolor: 'rgba(255,255,255,0.92)',
        borderRadius: 2,
        boxShadow: 2,
        zIndex: 2,
      }}
    >
      {LEGEND_ORDER.map((kind) => {
        const info = MARKER_KINDS[kind];
        // The kind is not the key into the switches; its MARKER_KINDS entry names the switch to
        // read.
        const on = switches[info.switch];
        return (
          <ButtonBase
            key={kind}
            aria-pressed={on}
            onClick={() => onToggle(kind)}
            sx={{ display: 'flex', alignItems: 'center', gap: 0.5, p: 0.5, borderRadius: 1 }}
          >
            <Box
              sx={{
                width: 16,
                height: 16,
                borderRadius: 0.5,
                border: 1,
                borderColor: on ? info.color : 'grey.500',
                bgcolor: on ? info.color : 'grey.200',
                display: 'grid',
                placeItems: 'center',
              }}
            >
              {on && <CheckIcon sx={{ color: '#fff', fontSize: 12 }} aria-hidden />}
            </Box>
            <Typography
              component="span"
              sx={{ fontSize: 13, whiteSpace: 'nowrap', color: on ? '#212121' : 'grey.700' }}
            >
              {info.legend}
            </Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * Fills the nearest positioned ancestor without taking up layout space, so it can lie over the
 * map.
 */
function Centred({ children }: { children: ReactNode }) {
  return <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>{children}</Box>;
}
