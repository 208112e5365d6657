import type { ReactNode } from 'react';
import styles from './Ltr.module.css';

/** Numbers, phones, codes and amounts read left to right inside Arabic text. */
export function Ltr({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <bdi dir="ltr" className={className ? `${styles.ltr} ${className}` : styles.ltr}>
      {children}
    </bdi>
  );
}
