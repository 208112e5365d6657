/*
 * Lets the user choose a point by moving a map beneath a pin that is drawn outside the map
 * container, so the chosen point is the map's centre. The Leaflet map arrives in state through a
 * callback ref; until then both buttons are disabled and nothing listens. Each finished move goes
 * out through onMove, whether it came from a drag or from the locate button, while onConfirm gets
 * the centre read at the moment of the tap.
 */
import 'leaflet/dist/leaflet.css';
import checkSvg from '@material-symbols/svg-400/outlined/check.svg?raw';
import locateSvg from '@material-symbols/svg-400/outlined/my_location.svg?raw';
import personPinSvg from '@material-symbols/svg-400/outlined/person_pin.svg?raw';
import type { Map as LeafletMap } from 'leaflet';
import { useEffect, useRef, useState } from 'react';
import { MapContainer, TileLayer } from 'react-leaflet';
import { config } from '../../config';
import { debugLog } from '../../platform/debugLog';
import { getPosition } from '../../utils/getPosition';
import { useMounted } from '../../utils/useMounted';
import { Icon } from '../app/Icon';
import styles from './MapPickerDialog.module.css';

export interface MapPoint {
  lat: number;
  lng: number;
}

export const PICKER_ZOOM = 16;
const SUBDOMAINS = ['a', 'b', 'c'];

export interface MapPickerDialogProps {
  start: MapPoint;
  /** Every settled centre, so a dialog closed without confirming still tells where it was. */
  onMove: (centre: MapPoint) => void;
  onConfirm: (centre: MapPoint) => void;
}

const centreOf = (map: LeafletMap): MapPoint => {
  const c = map.getCenter();
  return { lat: c.lat, lng: c.lng };
};

export function MapPickerDialog({ start, onMove, onConfirm }: MapPickerDialogProps) {
  const [map, setMap] = useState<LeafletMap | null>(null);
  const [locating, setLocating] = useState(false);
  const frame = useRef<HTMLDivElement>(null);
  const alive = useMounted();
  // The map listener reads the newest callback from this ref, so a parent that passes a new onMove
  // on each render does not make the effect detach and attach everything again.
  const onMoveRef = useRef(onMove);
  onMoveRef.current = onMove;

  useEffect(() => {
    if (!map) return;
    const report = () => onMoveRef.current(centreOf(map));
    map.on('moveend', report);
    // The popup may still be settling when the map measures itself.
    const el = frame.current;
    // Leaflet remembers the size it measured, so a frame that changes size later would leave the
    // centre and the tiles off without this. Where ResizeObserver does not exist, the map works
    // without the re-measuring.
    const observer =
      el && typeof ResizeObserver !== 'undefined' ? new ResizeObserver(() => map.invalidateSize()) : null;
    if (el) observer?.observe(el);
    return () => {
      map.off('moveend', report);
      observer?.disconnect();
    };
  }, [map]);

  const locate = async () => {
    if (!map || locating) return;
    setLocating(true);
    try {
      const p = await getPosition();
      // The position may arrive after the dialog is gone, hence the alive check. With no position
      // the view stays put. The user's zoom is kept, and the new centre reaches onMove through
      // moveend.
      if (p && alive.current) map.setView([p.latitude, p.longitude], map.getZoom());
    } catch (e) {
      debugLog('map picker: locate failed:', e);
    } finally {
      if (alive.current) setLocating(false);
    }
  };

  return (
    <div className={styles.frame} ref={frame} dir="rtl">
      <MapContainer
        ref={setMap}
        className={styles.map}
        center={[start.lat, start.lng]}
        zoom={PICKER_ZOOM}
        zoomControl={false}
        attributionControl={false}
      >
        <TileLayer url={config.tileTemplate} subdomains={SUBDOMAINS} />
      </MapContainer>
      <Icon svg={personPinSvg} size={40} className={styles.pin} />
      <button
        type="button"
        className={`${styles.round} ${styles.confirm}`}
        aria-label="تأكيد الموقع"
        disabled={!map}
        onClick={() => map && onConfirm(centreOf(map))}
      >
        <Icon svg={checkSvg} size={28} />
      </button>
      <button
        type="button"
        className={`${styles.round} ${styles.locate}`}
        aria-label="موقعي الحالي"
        disabled={!map || locating}
        onClick={() => void locate()}
      >
        <Icon svg={locateSvg} size={26} />
      </button>
    </div>
  );
}
