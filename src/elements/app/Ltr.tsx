import type { CSSProperties, ReactNode } from 'react';
import styles from './Ltr.module.css';

/** Numbers, phones, codes and amounts read left to right inside Arabic text. */
export function Ltr({
  children,
  className,
  style,
}: {
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <bdi dir="ltr" className={className ? `${styles.ltr} ${className}` : styles.ltr} style={style}>
      {children}
    </bdi>
  );
}
