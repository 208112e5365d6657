import { useEffect, useRef, useState } from 'react';
import { type Coordinates, geolocation } from '../platform/geolocation';
import { isAndroid, isIOS } from '../platform/platformInfo';
import { onResetApp } from '../platform/resetApp';
import { DialogTitle, showDialog } from './dialogs';
import { DialogButton } from './fnOpenDialog';
import styles from './getPosition.module.css';
import { myPostion, type Position } from './myPostion';
import { positionWaitTexts, SKIPPED, Spinner, type WayOn, waySheet, withWayOn } from './positionWait';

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

/**
 * Permission, the settings page where Android refuses it, then one read; null when the read fails,
 * SKIPPED when the person goes on without it. Browsers that keep their own prompt open hold the read
 * until its time limit, so a slow read offers the way on.
 */
async function readOnce(offer: WayOn): Promise<Position | null | typeof SKIPPED> {
  const geo = geolocation.get();
  const permission = await geo.requestPermission();
  if (isAndroid() && permission === 'denied') await geo.openLocationSettings();
  const read = withinLimit(geo.currentPosition(POSITION_TIMEOUT_MS)).then(
    (c): Position => ({ latitude: c.latitude, longitude: c.longitude }),
    () => null,
  );
  return withWayOn(read, offer);
}

type Phase = 'ask' | 'reading' | 'slow';

function GpsPrompt({ close, id }: { close: (p?: Position | null) => void; id: number }) {
  const busy = useRef(false);
  const [phase, setPhase] = useState<Phase>('ask');
  const skip = useRef<(() => void) | null>(null);
  const goOn = useRef<HTMLButtonElement>(null);
  // A prompt taken away without an answer (every dialog dropped at once) must not be joined later.
  useEffect(() => () => forgetPrompt(id), [id]);
  useEffect(() => {
    // "موافق" is busy by now: focus goes to the one button that still does something.
    if (phase === 'slow') goOn.current?.focus();
  }, [phase]);
  const slowRead: WayOn = (take) => {
    skip.current = take;
    setPhase('slow');
    return () => {
      skip.current = null;
    };
  };
  return (
    <div className={styles.box}>
      <DialogTitle className={styles.text} as="p">
        {' يجب فتح خاصية GPS تحديد الموقع'}
      </DialogTitle>
      <p className={styles.status} role="status">
        {phase !== 'ask' && (
          <>
            <Spinner />
            {positionWaitTexts.waiting}
          </>
        )}
      </p>
      <div className={styles.actions}>
        {phase === 'slow' && (
          <DialogButton ref={goOn} label={positionWaitTexts.goOn} onClick={() => skip.current?.()} />
        )}
        <DialogButton
          label="موافق"
          busy={phase !== 'ask'}
          onClick={() => {
            if (busy.current) return;
            busy.current = true;
            setPhase('reading');
            void (async () => {
              const opened = await geolocation.get().openLocationSettings();
              const again = await readOnce(slowRead).catch(() => null);
              if (again === SKIPPED) {
                close(null);
                return;
              }
              // Back from the settings with the service still off: this same prompt asks again.
              // Where no settings page opens, one retry is all "موافق" can do.
              if (again === null && opened) {
                busy.current = false;
                setPhase('ask');
              } else close(again);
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
  const read = await readOnce(waySheet);
  let position = read === SKIPPED ? null : read;
  if (read === null && !isIOS()) position = await askForGps();
  myPostion.set(position);
  return position;
}
