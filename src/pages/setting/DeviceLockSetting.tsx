/*
 * Shows a switch that puts the kept password behind the device's lock or takes it out again.
 * Availability is asked once on mount, and nothing is drawn until the answer is yes. The switch
 * position comes from the login record, not from local state, so it moves when turnLockOn or
 * turnLockOff has changed that record.
 */
import fingerprintSvg from '@material-symbols/svg-400/outlined/fingerprint.svg?raw';
import { useEffect, useState } from 'react';
import { Icon } from '../../elements/app/Icon';
import { lockAvailable } from '../../platform/deviceLock';
import { useLogin } from '../../utils/useLogin';
import { lockTexts, turnLockOff, turnLockOn } from '../shared/deviceLockFlow';
import styles from './DeviceLockSetting.module.css';
import list from './SettingPage.module.css';

/** "الدخول بالبصمة" on or off; shown only where the device's lock can hold the kept password. */
export function DeviceLockSetting() {
  const [available, setAvailable] = useState(false);
  const [busy, setBusy] = useState(false);
  const kept = useLogin('StorePassword') === true;
  // The lock flag counts only together with a kept password: DeviceLock true with StorePassword
  // false reads as off.
  const on = useLogin('DeviceLock') === true && kept;
  const password = useLogin('Password');
  // The answer may arrive after the component is gone; the cleanup clears live so that a late
  // answer is dropped.
  useEffect(() => {
    let live = true;
    void lockAvailable().then((a) => {
      if (live) setAvailable(a);
    });
    return () => {
      live = false;
    };
  }, []);
  if (!available) return null;
  // Sealing needs the password this session signed in with, kept at the user's own request.
  const canTurnOn = kept && typeof password === 'string' && password !== '';
  // Busy disables the button while the change runs, so a second tap can't start an opposite one.
  // It is cleared in finally, which keeps the switch usable even when the change throws.
  const toggle = async (): Promise<void> => {
    setBusy(true);
    try {
      if (on) await turnLockOff();
      else await turnLockOn();
    } finally {
      setBusy(false);
    }
  };
  return (
    <div className={list.list}>
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-describedby={canTurnOn || on ? undefined : 'device-lock-note'}
        disabled={busy || (!on && !canTurnOn)}
        className={`${list.entry} ${styles.entry}`}
        onClick={() => void toggle()}
      >
        <Icon svg={fingerprintSvg} size={22} color="var(--color-primary)" />
        <span className={styles.title}>{lockTexts.title}</span>
        <span className={styles.track} aria-hidden="true" />
      </button>
      {!canTurnOn && !on && (
        <p id="device-lock-note" className={styles.note}>
          {lockTexts.needsKept}
        </p>
      )}
    </div>
  );
}
