import { type ReactNode, useEffect, useRef, useState } from 'react';
import { debugLog } from '../../platform/debugLog';
import { ProgressApp } from '../app/ProgressApp';
import styles from './CtrButton.module.css';

export interface CtrButtonProps {
  text?: string;
  /** Run on press; its result is ignored. */
  action: () => Promise<unknown> | unknown;
  /** Background; the primary colour when absent. */
  color?: string;
  /** Drawn before the caption (an icon). */
  child?: ReactNode;
}

/** The action button of every form: the indicator takes its place while the action runs. */
export function CtrButton({ text, action, color, child }: CtrButtonProps) {
  const [loading, setLoading] = useState(false);
  // A tap can arrive before React has swapped the button out; this stops a second start.
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  async function press() {
    if (running.current) return;
    running.current = true;
    setLoading(true);
    try {
      await action();
    } catch (e) {
      // A failed action must not leave the spinner turning forever.
      debugLog('CtrButton: action failed:', e);
    } finally {
      running.current = false;
      if (mounted.current) setLoading(false);
    }
  }

  if (loading) return fnLoading();
  return fnBtn({ text, color, child, onPress: () => void press() });
}

function fnLoading() {
  return (
    <div className={styles.loading}>
      <ProgressApp />
    </div>
  );
}

function fnBtn({
  text,
  color,
  child,
  onPress,
}: {
  text: string | undefined;
  color: string | undefined;
  child: ReactNode;
  onPress: () => void;
}) {
  return (
    <div className={styles.wrap}>
      <button
        type="button"
        className={styles.button}
        style={color ? { backgroundColor: color } : undefined}
        onClick={onPress}
      >
        {child}
        <span className={styles.space}> </span>
        {text ? <span>{text}</span> : null}
      </button>
    </div>
  );
}
