import { useState } from 'react';
import { config } from '../../config';
import { debugLog } from '../../platform/debugLog';
import { links } from '../../platform/links';
import { asNumber } from '../../utils/readers';
import styles from './MapApp.module.css';
import { ProgressApp } from './ProgressApp';

/** The static-map picture of a point; the separators stay literal, the values are escaped. */
export function staticMapUrl(latitude: string, longitude: string): string {
  const q = encodeURIComponent;
  return `${config.staticMapUrl}?key=${q(config.mapKey)}&center=${q(latitude)},${q(longitude)}&zoom=12&size=600,400@2x`;
}

/** Open the point in a maps app; coordinates that do not parse are only logged. */
export function openMapPoint(latitude: string, longitude: string): void {
  const lat = asNumber(latitude);
  const lng = asNumber(longitude);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) {
    debugLog(`map: unreadable point ${JSON.stringify(latitude)},${JSON.stringify(longitude)}`);
    return;
  }
  if (!links.get().openMapPoint(lat, lng)) debugLog('map: no maps app to show the point');
}

/** A static map of a point; a tap shows it in a maps app. */
export function MapApp({ latitude, longitude }: { latitude: string; longitude: string }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <button
      type="button"
      className={styles.map}
      aria-label="عرض الموقع على الخريطة"
      onClick={() => openMapPoint(latitude, longitude)}
    >
      {!loaded && (
        <span className={styles.loading}>
          <ProgressApp size={30} />
        </span>
      )}
      <img
        className={styles.image}
        src={staticMapUrl(latitude, longitude)}
        alt=""
        onLoad={() => setLoaded(true)}
        onError={() => setLoaded(true)}
      />
    </button>
  );
}
