import { useEffect, useRef } from 'react';
import { onResetApp } from '../platform/resetApp';
import { DialogTitle, showDialog } from './dialogs';
import { DialogButton } from './fnOpenDialog';
import styles from './positionWait.module.css';

/** How long a position read runs before the person is offered to go on without it. */
export const POSITION_WAY_ON_MS = 4_000;

export const positionWaitTexts = {
  waiting: 'جاري تحديد الموقع…',
  goOn: 'المتابعة بدون الموقع',
} as const;

/** The person went on without waiting for the position. */
export const SKIPPED = Symbol('position skipped');

/** Offers the way on once a read is slow (`skip` takes it); returns what withdraws the offer. */
export type WayOn = (skip: () => void) => () => void;

/** The read's own result, or SKIPPED when the person takes the way on first. */
export function withWayOn<T>(read: Promise<T>, offer: WayOn): Promise<T | typeof SKIPPED> {
  return new Promise((resolve, reject) => {
    let withdraw: (() => void) | undefined;
    let done = false;
    const finish = () => {
      done = true;
      clearTimeout(timer);
      withdraw?.();
    };
    const timer = setTimeout(() => {
      withdraw = offer(() => {
        if (done) return;
        finish();
        resolve(SKIPPED);
      });
    }, POSITION_WAY_ON_MS);
    read.then(
      (value) => {
        if (done) return;
        finish();
        resolve(value);
      },
      (e: unknown) => {
        if (done) return;
        finish();
        reject(e);
      },
    );
  });
}

export function Spinner() {
  return <span className={styles.spinner} aria-hidden="true" />;
}

function WaitSheet({ close, ended }: { close: () => void; ended: Promise<void> }) {
  const goOn = useRef<HTMLButtonElement>(null);
  // The sheet is open by now; its one button takes the focus, wherever the browser put it.
  useEffect(() => goOn.current?.focus(), []);
  useEffect(() => {
    let live = true;
    void ended.then(() => {
      if (live) close();
    });
    return () => {
      live = false;
    };
  }, [ended, close]);
  return (
    <div className={styles.sheet}>
      <DialogTitle as="p" className={styles.status}>
        <Spinner />
        {positionWaitTexts.waiting}
      </DialogTitle>
      <div className={styles.actions}>
        <DialogButton ref={goOn} label={positionWaitTexts.goOn} onClick={close} />
      </div>
    </div>
  );
}

interface Sheet {
  waiting: Set<() => void>;
  end: () => void;
}

// Reads that are slow together share the one sheet; its way on takes them all.
let sheet: Sheet | null = null;

onResetApp(() => {
  sheet = null;
});

function openSheet(): Sheet {
  let end: () => void = () => undefined;
  const ended = new Promise<void>((r) => {
    end = r;
  });
  const s: Sheet = { waiting: new Set(), end };
  sheet = s;
  // However the sheet goes (its button, Escape, back, a tap outside), the reads still waiting go on.
  void showDialog((close) => <WaitSheet close={() => close()} ended={ended} />, { variant: 'sheet' }).then(
    () => {
      if (sheet === s) sheet = null;
      for (const skip of [...s.waiting]) skip();
    },
  );
  return s;
}

/** The way on as a bottom sheet, for a read that no dialog of its own is showing. */
export const waySheet: WayOn = (skip) => {
  const s = sheet ?? openSheet();
  s.waiting.add(skip);
  return () => {
    s.waiting.delete(skip);
    if (s.waiting.size > 0) return;
    if (sheet === s) sheet = null;
    s.end();
  };
};
