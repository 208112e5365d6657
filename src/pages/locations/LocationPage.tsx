import { BackApp } from '../../elements/app/BackApp';
import { LoadView } from '../../elements/app/LoadView';
import { MenuApp } from '../../elements/app/MenuApp';
import { ScaffoldApp } from '../../elements/app/ScaffoldApp';
import { VirtualRows } from '../../elements/app/VirtualRows';
import { getPosition } from '../../utils/getPosition';
import { type CentreLocation, toCentreLocations } from '../../utils/models/centreLocation';
import { Req, type ReqResult } from '../../utils/Req';
import { isMap } from '../../utils/readers';
import { LOAD_FAILED_TEXT, refusalText } from '../../utils/replies';
import { type ReplyReading, useGateway } from '../../utils/useGateway';
import { LocationItem } from './LocationItem';
import styles from './LocationPage.module.css';

export const LOCATION_TEXTS = {
  title: 'منافذ Velmora',
  noPosition: 'تعذر تحديد موقعك، برجاء السماح بمعرفة الموقع',
  failed: LOAD_FAILED_TEXT,
  empty: 'لا يوجد بيانات',
} as const;

// Stands in for a reply when there was no position to ask with.
const NO_POSITION: unique symbol = Symbol('no position');

/** The centres nearest to where the device is; no position, no call. */
async function sendNearest(): Promise<ReqResult> {
  const here = await getPosition();
  if (here === null) return { ok: true, data: NO_POSITION };
  return new Req({
    url: '/api/GetNearst/',
    body: { Lat: here.latitude, Long: here.longitude },
  }).apiResult();
}

/** The reply's centres in its order; a refusal says why; anything without the list did not load. */
export function readNearest(reply: unknown): ReplyReading<CentreLocation[]> {
  if (reply === NO_POSITION) return { refused: LOCATION_TEXTS.noPosition };
  if (!isMap(reply)) throw new TypeError('no reply map');
  if (reply.StatusCode === 0) return { refused: refusalText(reply, LOCATION_TEXTS.failed) };
  if (!Array.isArray(reply.centerLocationsList)) throw new TypeError('no centre list');
  return { data: toCentreLocations(reply.centerLocationsList) };
}

/** The nearest centres, from the side menu; read afresh each time the screen opens. */
export function LocationPage() {
  const { state, busy, retry } = useGateway({ send: sendNearest, read: readNearest }, []);
  return (
    <ScaffoldApp title={LOCATION_TEXTS.title} leading={<BackApp />} actions={<MenuApp />} drawer>
      <div className={styles.page} aria-busy={busy}>
        <LoadView
          state={state}
          empty={LOCATION_TEXTS.empty}
          failure={LOCATION_TEXTS.failed}
          onRetry={retry}
          retryRefused
        >
          {(centres) => (
            <VirtualRows
              items={centres}
              label={LOCATION_TEXTS.title}
              // Names may repeat; the list keeps repeated keys apart.
              keyOf={(c) => c.CenterName}
              estimate={120}
              row={(c) => (
                <div className={styles.cell}>
                  <LocationItem centre={c} />
                </div>
              )}
            />
          )}
        </LoadView>
      </div>
    </ScaffoldApp>
  );
}

export default LocationPage;
