/*
 * Draws the appearance choice as a group of radios. The stored value seeds the component's state
 * once on mount; after that a click writes to the store and updates the state together, so the
 * selection shown matches what was saved.
 */
import { useState } from 'react';
import { type Appearance, appearanceStore } from '../../platform/appearance';
import styles from './AppearanceSetting.module.css';

/**
 * Array order is display order, and the first item of each pair is the value written to the store.
 */
const CHOICES: readonly [Appearance, string][] = [
  ['light', 'فاتح'],
  ['dark', 'داكن'],
  ['system', 'حسب الجهاز'],
];

/** "المظهر": the app's look, kept on this device. */
export function AppearanceSetting() {
  const [choice, setChoice] = useState(() => appearanceStore.get().read());
  const choose = (next: Appearance) => {
    appearanceStore.get().write(next);
    setChoice(next);
  };
  return (
    <fieldset className={styles.group}>
      <legend className={styles.title}>المظهر</legend>
      {CHOICES.map(([value, label]) => (
        <label key={value} className={styles.choice}>
          <input
            type="radio"
            name="appearance"
            className={styles.radio}
            checked={choice === value}
            onChange={() => choose(value)}
          />
          <span>{label}</span>
        </label>
      ))}
    </fieldset>
  );
}
