import addPhotoSvg from '@material-symbols/svg-400/outlined/add_a_photo.svg?raw';
import folderSvg from '@material-symbols/svg-400/outlined/folder_open.svg?raw';
import cameraSvg from '@material-symbols/svg-400/outlined/photo_camera.svg?raw';
import { type Ref, useId, useImperativeHandle, useRef, useState } from 'react';
import { debugLog } from '../../platform/debugLog';
import { type ImageSource, imagePicker } from '../../platform/imagePicker';
import { showDialog } from '../../utils/dialogs';
import { fnShowToast } from '../../utils/fnShowToast';
import { Icon } from '../app/Icon';
import styles from './CtrFile.module.css';
import { useFieldValue } from './CtrForm';
import { InputStyle } from './InputStyle';

/** What a pick leaves behind; replaced by every new pick. */
export interface PickedFile {
  propname: string | null;
  name: string;
  /** "image/jpg;base64," followed by the photo's base64. */
  base64: string;
}

export const FILE_PREFIX = 'image/jpg;base64,';

/** The bare base64 the form receives: the text after "base64,". */
export function fileValue(file: PickedFile): string {
  const at = file.base64.indexOf('base64,');
  return at < 0 ? file.base64 : file.base64.slice(at + 'base64,'.length);
}

/** A data URL for the preview, from the text after the record's last comma. */
export function previewUrl(file: PickedFile): string {
  return `data:image/jpeg;base64,${file.base64.slice(file.base64.lastIndexOf(',') + 1)}`;
}

export interface CtrFileHandle {
  fnOpenModel(): Promise<void>;
}

export interface CtrFileProps {
  name: string;
  label?: string;
  /** Draws the mark only: a file control never fails validation. */
  required?: boolean;
  propname?: string;
  ref?: Ref<CtrFileHandle>;
}

function SourceSheet({ onChoose }: { onChoose: (source: ImageSource) => void }) {
  return (
    <div className={styles.sheet} dir="rtl">
      <button type="button" className={styles.row} onClick={() => onChoose('camera')}>
        <Icon svg={cameraSvg} size={24} />
        <span>الكاميرا</span>
      </button>
      <button type="button" className={styles.row} onClick={() => onChoose('gallery')}>
        <Icon svg={folderSvg} size={24} />
        <span>مجلد الصور</span>
      </button>
    </div>
  );
}

export function CtrFile({ name, label, required, propname, ref }: CtrFileProps) {
  const id = useId();
  const [file, setFile] = useState<PickedFile | null>(null);
  const fileRef = useRef<PickedFile | null>(null);
  // Only the latest pick counts: a chooser left open behind a newer one must not overwrite it.
  const pickSeq = useRef(0);
  useFieldValue(name, () => (fileRef.current ? fileValue(fileRef.current) : null));

  const fnOpenModel = async (): Promise<void> => {
    await showDialog<true>(
      (close) => (
        <SourceSheet
          onChoose={(source) => {
            const seq = ++pickSeq.current;
            // Called inside the tap: the browser only opens its file chooser for a user gesture.
            imagePicker
              .get()
              .pick(source)
              .then(
                (image) => {
                  // Backing out of the picker keeps the sheet open and the photo unchanged.
                  if (!image || seq !== pickSeq.current) return;
                  const record: PickedFile = {
                    propname: propname ?? null,
                    name: image.name,
                    base64: FILE_PREFIX + image.base64,
                  };
                  fileRef.current = record;
                  setFile(record);
                  close(true);
                },
                (e: unknown) => {
                  debugLog('CtrFile: pick failed:', e);
                  if (seq === pickSeq.current)
                    fnShowToast('تعذر قراءة الصورة', 'The photo could not be read');
                },
              );
          }}
        />
      ),
      { variant: 'sheet', label: label ?? 'إضافة صورة' },
    );
  };

  useImperativeHandle(ref, () => ({ fnOpenModel }));

  return (
    <InputStyle label={label} required={required} height={50} htmlFor={id}>
      <button
        id={id}
        type="button"
        className={styles.button}
        aria-label={label ? undefined : 'إضافة صورة'}
        onClick={() => void fnOpenModel()}
      >
        <span className={styles.picture}>
          {file ? <img src={previewUrl(file)} alt={file.name} /> : <Icon svg={addPhotoSvg} size={35} />}
        </span>
      </button>
    </InputStyle>
  );
}
