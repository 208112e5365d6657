import { useEffect, useRef } from 'react';
import { type Coordinates, geolocation } from '../platform/geolocation';
import { isAndroid, isIOS } from '../platform/platformInfo';
import { onResetApp } from '../platform/resetApp';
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

/** Permission, the settings page where Android refuses it, then one read; null when the read fails. */
async function readOnce(): Promise<Position | null> {
  const geo = geolocation.get();
  const permission = await geo.requestPermission();
  if (isAndroid() && permission === 'denied') await geo.openLocationSettings();
  try {
    const c = await withinLimit(geo.currentPosition(POSITION_TIMEOUT_MS));
    return { latitude: c.latitude, longitude: c.longitude };
  } catch {
    return null;
  }
}

function GpsPrompt({ close, id }: { close: (p?: Position | null) => void; id: number }) {
  const busy = useRef(false);
  // A prompt taken away without an answer (every dialog dropped at once) must not be joined later.
  useEffect(() => () => forgetPrompt(id), [id]);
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
              const opened = await geolocation.get().openLocationSettings();
              const again = await readOnce().catch(() => null);
              // Back from the settings with the service still off: this same prompt asks again.
              // Where no settings page opens, one retry is all "موافق" can do.
              if (again === null && opened) busy.current = false;
              else close(again);
            })();
          }}
        />
      </div>
    </div>
  );
}

// Callers that read the position together share the one prompt.
let prompt: { id: number; answer: Promise<Position | null> } | null = null;
let prompts = 0;

function forgetPrompt(id: number): void {
  if (prompt?.id === id) prompt = null;
}
// The count goes on: a prompt dropped by the reset may still settle, and must not forget a newer one.
onResetApp(() => {
  prompt = null;
});

/** Ask the user to switch the location service on; a tap outside leaves no position. */
function askForGps(): Promise<Position | null> {
  if (prompt !== null) return prompt.answer;
  prompts += 1;
  const id = prompts;
  const answer = showDialog<Position | null>((close) => <GpsPrompt close={close} id={id} />)
    .then((p) => p ?? null)
    .finally(() => forgetPrompt(id));
  prompt = { id, answer };
  return answer;
}

/**
 * The device position, with the permission flow and, where the service is off, the GPS prompt.
 * Every attempt stores its result in myPostion, none included.
 */
export async function getPosition(): Promise<Position | null> {
  let position = await readOnce();
  if (position === null && !isIOS()) position = await askForGps();
  myPostion.set(position);
  return position;
}
