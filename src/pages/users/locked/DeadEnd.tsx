/*
 * Provides the shared layout of the blocking screens, with the caller's message and optional
 * action placed between the logo and the terms link. It holds no state, and the link goes through
 * the navigator.
 */
import type { ReactNode } from 'react';
import { assetUrl } from '../../../elements/app/imageUrl';
import { ScaffoldApp } from '../../../elements/app/ScaffoldApp';
import { Navigator } from '../../../utils/navigator';
import styles from './deadEnd.module.css';

/**
 * Pushes rather than replaces, so the blocking screen stays beneath the terms and going back
 * returns to it.
 */
export const openTerms = (): Promise<unknown> => Navigator.pushNamed('/content', { alias: 'TermsCond.htm' });

/** A screen the user cannot get past: the logo, why, an optional action, and the terms. */
export function DeadEnd({ message, children }: { message: string; children?: ReactNode }) {
  // Without children nothing is drawn between the message and the terms link.
  return (
    <ScaffoldApp bodyPadding="8px 10px 0">
      <div className={styles.column}>
        <div className={styles.gap100} />
        <img className={styles.logo} src={assetUrl('logo.png')} width={200} alt="Velmora" />
        <div className={styles.gap50} />
        <p className={styles.message} role="alert">
          {message}
        </p>
        <div className={styles.gap30} />
        {children}
        <button type="button" className={styles.link} onClick={() => void openTerms()}>
          {' لمراجعة الشروط والاحكام'}
        </button>
      </div>
    </ScaffoldApp>
  );
}
