import { type ReactNode, type TouchEvent, useEffect, useRef, useState } from 'react';
import { ProgressApp } from './ProgressApp';
import styles from './PullRefreshApp.module.css';

/** How far (px) a finger must pull the top of the page down before letting go reloads it. */
export const PULL_DISTANCE = 64;

export interface PullRefreshAppProps {
  /** Starts the reload. */
  onRefresh: () => void;
  /** A reload is running; the indicator a pull brings stays until this turns false. */
  refreshing: boolean;
  children: ReactNode;
}

/** Pull-to-refresh: pulling the page down from its top and letting go calls `onRefresh`. */
export function PullRefreshApp({ onRefresh, refreshing, children }: PullRefreshAppProps) {
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [pulled, setPulled] = useState(false);

  useEffect(() => {
    if (!refreshing) setPulled(false);
  }, [refreshing]);

  const onTouchStart = (e: TouchEvent) => {
    // Only a pull from the very top: anywhere else the finger is scrolling the list.
    const touch = e.touches[0];
    start.current = window.scrollY <= 0 && touch && e.touches.length === 1 ? touch.clientY : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    const touch = e.touches[0];
    if (start.current === null || !touch) return;
    setPull(Math.max(0, Math.min(touch.clientY - start.current, PULL_DISTANCE * 1.5)));
  };
  const onTouchEnd = () => {
    const far = start.current !== null && pull >= PULL_DISTANCE;
    start.current = null;
    setPull(0);
    if (far && !pulled) {
      setPulled(true);
      onRefresh();
    }
  };

  return (
    <div
      className={styles.box}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        start.current = null;
        setPull(0);
      }}
    >
      {(pull > 0 || (pulled && refreshing)) && (
        <div className={styles.indicator} style={{ blockSize: pulled ? PULL_DISTANCE : pull }}>
          <ProgressApp size={28} stroke={3} />
        </div>
      )}
      {children}
    </div>
  );
}
