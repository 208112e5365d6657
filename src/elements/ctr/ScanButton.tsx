import cameraSvg from '@material-symbols/svg-400/outlined/photo_camera.svg?raw';
import { useRef } from 'react';
import type { ScanOutcome } from '../../platform/codeScanner';
import { debugLog } from '../../platform/debugLog';
import { fnShowToast } from '../../utils/fnShowToast';
import { chunkLoader } from '../app/chunkLoader';
import { Icon } from '../app/Icon';
import { digitsText } from './digits';
import styles from './field.module.css';

export const SCAN_BUTTON_NAME = 'مسح الكود';

/** What the user is told when no number came back; a cancel says nothing. */
export const SCAN_TEXTS = {
  unavailable: 'لا توجد كاميرا متاحة على هذا الجهاز',
  denied: 'لم يتم السماح باستخدام الكاميرا، اسمح بها من الإعدادات ثم حاول مرة أخرى',
  failed: 'تعذر تشغيل الكاميرا، حاول مرة أخرى',
  noDigits: 'الكود لا يحتوي على رقم',
} as const;

// The camera, the detector and its WebAssembly arrive with the first tap.
const scanner = chunkLoader(() => import('./ScanView'), 'scanner');

async function readCode(): Promise<ScanOutcome> {
  try {
    return await (await scanner.load()).scanCode();
  } catch (e) {
    debugLog('scanner: not opened:', e);
    return { kind: 'failed' };
  }
}

/**
 * The camera button of a number field: the digits of the code read go to `put`, which applies the
 * field's own filter and limit. The field is left as it was when nothing is read.
 */
export function ScanButton({ put }: { put: (text: string) => void }) {
  // A second tap while the first still loads the scanner would open a second camera.
  const busy = useRef(false);

  async function scan() {
    if (busy.current) return;
    busy.current = true;
    const outcome = await readCode();
    busy.current = false;
    if (outcome.kind === 'cancelled') return;
    if (outcome.kind !== 'code') {
      fnShowToast(SCAN_TEXTS[outcome.kind]);
      return;
    }
    const digits = digitsText(outcome.text);
    if (digits === '') fnShowToast(SCAN_TEXTS.noDigits);
    else put(digits);
  }

  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={SCAN_BUTTON_NAME}
      onPointerDown={scanner.preload}
      onClick={() => void scan()}
    >
      <Icon svg={cameraSvg} size={22} color="var(--color-primary)" />
    </button>
  );
}
