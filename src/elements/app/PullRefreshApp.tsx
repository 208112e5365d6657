import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ProgressApp } from './ProgressApp';
import styles from './PullRefreshApp.module.css';

/** How far a finger must pull the top of the list down to ask for it anew. */
export const PULL_DISTANCE = 64;
/** How long the indicator stays after a pull. */
export const PULL_HOLD_MS = 1000;

export interface PullRefreshAppProps {
  /** Asks for the content anew; called at once on release. */
  onRefresh: () => void;
  children: ReactNode;
}

/**
 * A list that a pull down from its top refreshes: `onRefresh` runs on release and the indicator
 * stays for a second. Pulling up, or pulling while the page is scrolled, does nothing.
 */
export function PullRefreshApp({ onRefresh, children }: PullRefreshAppProps) {
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [holding, setHolding] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const release = () => {
    const far = pull >= PULL_DISTANCE;
    start.current = null;
    setPull(0);
    if (!far) return;
    onRefresh();
    setHolding(true);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setHolding(false), PULL_HOLD_MS);
  };

  return (
    <div
      className={styles.box}
      onTouchStart={(e) => {
        // The frame lets the document scroll: only a pull from its very top counts.
        start.current = window.scrollY <= 0 ? (e.touches[0]?.clientY ?? null) : null;
      }}
      onTouchMove={(e) => {
        const y = e.touches[0]?.clientY;
        if (start.current === null || y === undefined) return;
        setPull(Math.max(0, Math.min(y - start.current, PULL_DISTANCE * 1.5)));
      }}
      onTouchEnd={release}
      onTouchCancel={() => {
        start.current = null;
        setPull(0);
      }}
    >
      {(holding || pull > 0) && (
        <div
          className={styles.indicator}
          style={holding ? undefined : { opacity: pull / PULL_DISTANCE }}
          role="status"
          aria-label={holding ? 'جاري التحديث' : 'اسحب للتحديث'}
        >
          <ProgressApp size={28} stroke={3} />
        </div>
      )}
      {children}
    </div>
  );
}
