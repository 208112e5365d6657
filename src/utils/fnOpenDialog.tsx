import { isValidElement, type ReactElement, type ReactNode, type Ref } from 'react';
import { DialogTitle, showDialog } from './dialogs';
import styles from './fnOpenDialog.module.css';

/** A dialog button: closes with `value`, or hands `close` to `onPress` to decide. */
interface DialogAction {
  label: string;
  value?: unknown;
  onPress?: (close: (value?: unknown) => void) => void | Promise<void>;
}

/** A button description, or a ready element (which closes the dialog through Navigator.pop). */
export type DialogActionItem = DialogAction | ReactElement;

interface DialogButtonProps {
  label: string;
  onClick: () => void;
  /** Working on its press: still focusable, so focus stays where it was. */
  busy?: boolean;
  ref?: Ref<HTMLButtonElement>;
}

export function DialogButton({ label, onClick, busy = false, ref }: DialogButtonProps) {
  return (
    <button
      ref={ref}
      type="button"
      className={styles.button}
      onClick={onClick}
      aria-disabled={busy || undefined}
      aria-busy={busy || undefined}
    >
      {label}
    </button>
  );
}

function actionButton(a: DialogActionItem, i: number, close: (value?: unknown) => void): ReactNode {
  if (isValidElement(a)) return <span key={`el-${i}`}>{a}</span>;
  const action = a as DialogAction;
  return (
    <DialogButton
      key={`${action.label}-${i}`}
      label={action.label}
      onClick={() => {
        if (action.onPress) void action.onPress(close);
        else close(action.value);
      }}
    />
  );
}

/** A message dialog: the content in a scrolling column, the given actions, then "إغلاق". */
export function fnOpenDialog(content: ReactNode[], actions: DialogActionItem[] = []): Promise<unknown> {
  return showDialog<unknown>((close) => (
    <div className={styles.box}>
      {/* The message itself names the dialog for screen readers. */}
      <DialogTitle className={styles.body} as="div">
        {content.map((c, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the content list is fixed per dialog
          <div key={i}>{c}</div>
        ))}
      </DialogTitle>
      <div className={styles.actions}>
        {actions.map((a, i) => actionButton(a, i, close))}
        <DialogButton label="إغلاق" onClick={() => close(undefined)} />
      </div>
    </div>
  ));
}
