import { useRef } from 'react';
import { type Coordinates, geolocation } from '../platform/geolocation';
import { isAndroid, isIOS } from '../platform/platformInfo';
import { DialogTitle, showDialog } from './dialogs';
import { DialogButton } from './fnOpenDialog';
import styles from './getPosition.module.css';
import { myPostion, type Position } from './myPostion';

/** How long one position read may take. */
export const POSITION_TIMEOUT_MS = 25_000;

function withinLimit(read: Promise<Coordinates>): Promise<Coordinates> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('position timed out')), POSITION_TIMEOUT_MS);
    read.then(
      (c) => {
        clearTimeout(timer);
        resolve(c);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

function GpsPrompt({ close }: { close: (p?: Position | null) => void }) {
  const busy = useRef(false);
  return (
    <div className={styles.box}>
      <DialogTitle className={styles.text} as="p">
        {' يجب فتح خاصية GPS تحديد الموقع'}
      </DialogTitle>
      <div className={styles.actions}>
        <DialogButton
          label="موافق"
          onClick={() => {
            if (busy.current) return;
            busy.current = true;
            void (async () => {
              await geolocation.get().openLocationSettings();
              // A retry the user abandons still closes this prompt with no position.
              const again = await getPosition().catch(() => null);
              close(again);
            })();
          }}
        />
      </div>
    </div>
  );
}

/** Ask the user to switch the location service on; a tap outside leaves no position. */
async function askForGps(): Promise<Position | null> {
  const answer = await showDialog<Position | null>((close) => <GpsPrompt close={close} />);
  return answer ?? null;
}

/**
 * The device position, with the permission flow and, where the service is off, the GPS prompt.
 * Every attempt stores its result in myPostion, none included.
 */
export async function getPosition(): Promise<Position | null> {
  const geo = geolocation.get();
  const permission = await geo.requestPermission();
  if (isAndroid() && permission === 'denied') await geo.openLocationSettings();
  let position: Position | null;
  try {
    const c = await withinLimit(geo.currentPosition(POSITION_TIMEOUT_MS));
    position = { latitude: c.latitude, longitude: c.longitude };
  } catch {
    position = isIOS() ? null : await askForGps();
  }
  myPostion.set(position);
  return position;
}
