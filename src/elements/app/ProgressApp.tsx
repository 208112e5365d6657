/*
 * Draws a ring as one open arc, 70% of an SVG circle, and announces it to assistive technology as
 * a busy progress bar.
 */
import styles from './ProgressApp.module.css';

export interface ProgressAppProps {
  color?: string;
  /** Diameter in pixels. */
  size?: number;
  stroke?: number;
}

/** The loading indicator: a centred ring in the given colour or the primary one. */
export function ProgressApp({ color, size = 36, stroke = 4 }: ProgressAppProps) {
  // Half the stroke falls outside the circle's path: size 36 and stroke 4 give r = 16, and 16 + 2
  // just reaches the edge at 18.
  const r = (size - stroke) / 2;
  return (
    <div className={styles.box} role="progressbar" aria-label="جاري التحميل" aria-busy="true">
      <svg
        className={styles.ring}
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        style={{ color: color ?? 'var(--color-primary)' }}
        aria-hidden="true"
      >
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke="currentColor"
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={`${Math.PI * r * 1.4} ${Math.PI * r * 2}`}
        />
      </svg>
    </div>
  );
}
