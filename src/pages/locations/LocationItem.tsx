import locationOffSvg from '@material-symbols/svg-400/outlined/location_off.svg?raw';
import { GatewayText } from '../../elements/app/GatewayText';
import { Icon } from '../../elements/app/Icon';
import { openMapPoint, staticMapUrl } from '../../elements/app/MapApp';
import type { CentreLocation, MapPoint } from '../../utils/models/centreLocation';
import styles from './LocationItem.module.css';

/** The text beside the map: the name on one line, then the address when there is one. */
function CentreText({ centre }: { centre: CentreLocation }) {
  return (
    <span className={styles.text}>
      <GatewayText className={styles.name} text={centre.CenterName} />
      {centre.Address !== null && <GatewayText className={styles.address} text={centre.Address} />}
    </span>
  );
}

function StaticMap({ point }: { point: MapPoint }) {
  return (
    <span className={styles.map}>
      <img className={styles.image} src={staticMapUrl(point.latitude, point.longitude)} alt="" />
    </span>
  );
}

/** One centre: its map and its text, the whole row a button that opens the point in a maps app. */
export function LocationItem({ centre }: { centre: CentreLocation }) {
  const { point } = centre;
  if (point === null) {
    return (
      <div className={styles.row}>
        <span className={`${styles.map} ${styles.off}`} role="img" aria-label="الموقع غير محدد">
          <Icon svg={locationOffSvg} size={36} color="var(--color-muted)" />
        </span>
        <CentreText centre={centre} />
      </div>
    );
  }
  return (
    <button
      type="button"
      className={`${styles.row} ${styles.button}`}
      onClick={() => openMapPoint(point.latitude, point.longitude)}
    >
      <StaticMap point={point} />
      <CentreText centre={centre} />
    </button>
  );
}
