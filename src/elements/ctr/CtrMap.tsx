/*
 * Lets the user choose a point on a map and offers it to the form as `{ lat, lng }`. A tap finds a
 * starting point, loads the picker and waits for its dialog to close. Two points are kept apart:
 * `chosen` is the confirmed one that the form reads, `centre` is where the picker's map last stood
 * and feeds the preview image.
 */
import personPinSvg from '@material-symbols/svg-400/outlined/person_pin.svg?raw';
import { type Ref, useId, useImperativeHandle, useRef, useState } from 'react';
import { debugLog } from '../../platform/debugLog';
import { showDialog } from '../../utils/dialogs';
import { getPosition } from '../../utils/getPosition';
import { myPostion } from '../../utils/myPostion';
import { Icon } from '../app/Icon';
import { staticMapUrl } from '../app/MapApp';
import { ProgressApp } from '../app/ProgressApp';
import { useFieldValue } from './CtrForm';
import styles from './CtrMap.module.css';
import { InputStyle } from './InputStyle';
import type { MapPoint } from './MapPickerDialog';

export type { MapPoint };

/** The preview's static map: the centre always with exactly 6 decimals. */
export const previewMapUrl = (centre: MapPoint): string =>
  staticMapUrl(centre.lat.toFixed(6), centre.lng.toFixed(6));

export interface CtrMapHandle {
  fnOpenModel(): Promise<void>;
}

export interface CtrMapProps {
  name: string;
  label?: string;
  /** Accepted for symmetry with the other controls; the map never draws a mark. */
  required?: boolean;
  ref?: Ref<CtrMapHandle>;
}

export function CtrMap({ name, label, ref }: CtrMapProps) {
  const id = useId();
  const chosen = useRef<MapPoint | null>(null);
  // The map controller: the centre the picker's map had when it last settled.
  const centre = useRef<MapPoint | null>(null);
  const [preview, setPreview] = useState<MapPoint | null>(null);
  const [previewFailed, setPreviewFailed] = useState(false);
  const [opening, setOpening] = useState(false);
  // A ref, because two quick taps could both see the old `opening` state; the ref stops the second
  // at once.
  const busy = useRef(false);
  // Hands out a copy, so changing the result cannot move the stored point.
  useFieldValue(name, () => (chosen.current ? { lat: chosen.current.lat, lng: chosen.current.lng } : null));

  const fnOpenModel = async (): Promise<void> => {
    if (busy.current) return;
    busy.current = true;
    setOpening(true);
    try {
      // A confirmed point takes precedence, so the device position is read only while nothing is
      // chosen.
      let start = chosen.current;
      if (!start) {
        // Must be awaited first: the position is taken from `myPostion` afterwards, not from the
        // return value.
        await getPosition();
        const p = myPostion.get();
        // Without a device position there is nothing to centre on: the picker stays shut.
        if (!p) return;
        start = { lat: p.latitude, lng: p.longitude };
      }
      // Set before the dialog opens, so closing it without a pan still previews the starting
      // point.
      centre.current = start;
      // Leaflet is loaded only when a map is actually opened.
      const { MapPickerDialog } = await import('./MapPickerDialog');
      // The spinner ends here, but `busy` holds until the dialog closes.
      setOpening(false);
      const picked = await showDialog<MapPoint>(
        (close) => (
          <MapPickerDialog
            start={start}
            onMove={(c) => {
              centre.current = c;
            }}
            onConfirm={(c) => {
              centre.current = c;
              close(c);
            }}
          />
        ),
        { dismissible: false, label: label ?? 'الخريطة' },
      );
      // Confirm 30.0444, reopen, pan to 30.05 and close: `picked` is undefined, the form keeps
      // 30.0444 and the preview shows 30.05.
      if (picked) chosen.current = picked;
      // Gives the new image a chance after an earlier one failed to load.
      setPreviewFailed(false);
      setPreview(centre.current);
    } catch (e) {
      debugLog('CtrMap: picker failed:', e);
    } finally {
      // Runs on the early return as well; otherwise one missing position would block later taps.
      busy.current = false;
      setOpening(false);
    }
  };

  useImperativeHandle(ref, () => ({ fnOpenModel }));

  return (
    <InputStyle label={label} height={150} htmlFor={id}>
      <button
        id={id}
        type="button"
        className={styles.button}
        aria-label={label ? undefined : 'الخريطة'}
        aria-busy={opening || undefined}
        onClick={() => void fnOpenModel()}
      >
        <span className={styles.picture}>
          {opening ? (
            <ProgressApp size={30} />
          ) : preview && !previewFailed ? (
            <img src={previewMapUrl(preview)} alt="" onError={() => setPreviewFailed(true)} />
          ) : (
            <Icon svg={personPinSvg} size={65} />
          )}
        </span>
      </button>
    </InputStyle>
  );
}
