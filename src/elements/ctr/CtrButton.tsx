import { type ReactNode, type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { debugLog } from '../../platform/debugLog';
import { handOverFocus } from '../../utils/dialogs';
import { useMounted } from '../../utils/useMounted';
import { ProgressApp } from '../app/ProgressApp';
import styles from './CtrButton.module.css';
import { useCtrForm } from './CtrForm';

export interface CtrButtonProps {
  text?: string;
  /** Run on press; its result is ignored. */
  action: () => Promise<unknown> | unknown;
  /** Background; the primary colour when absent. */
  color?: string;
  /** Drawn before the caption (an icon). */
  child?: ReactNode;
  /** The enclosing form's submit button: the keyboard's Enter/Go presses it too. */
  submit?: boolean;
  /** In progress for work the screen started itself (not through this button). */
  busy?: boolean;
}

/** The action button of every form: the indicator takes its place while the action runs. */
export function CtrButton({ text, action, color, child, submit = false, busy = false }: CtrButtonProps) {
  const form = useCtrForm();
  const [loading, setLoading] = useState(false);
  // A tap can arrive before React has swapped the button out; this stops a second start.
  const running = useRef(false);
  const mounted = useMounted();

  // The indicator takes the button's place: keep the keyboard's place through the swap and back.
  const buttonRef = useRef<HTMLButtonElement>(null);
  const spinnerRef = useRef<HTMLDivElement>(null);
  const focusBack = useRef(false);
  const spinner = useRef<Element | null>(null);
  // The indicator stays for the whole action, a dialog it waits on included.
  const showIndicator = loading || busy;
  useLayoutEffect(() => {
    if (!focusBack.current) return;
    const active = document.activeElement;
    const lost = active === null || active === document.body;
    if (showIndicator) {
      spinner.current = spinnerRef.current;
      if (lost) spinnerRef.current?.focus();
      return;
    }
    focusBack.current = false;
    const button = buttonRef.current;
    if (!button) return;
    if (lost) button.focus();
    // A dialog the action opened took focus from the indicator; it gives it back to the button.
    if (spinner.current) handOverFocus(spinner.current, button);
    spinner.current = null;
  }, [showIndicator]);

  const pressRef = useRef(press);
  pressRef.current = press;
  const asSubmit = submit && form !== null;
  useEffect(() => (asSubmit ? form?.setSubmit(() => void pressRef.current()) : undefined), [asSubmit, form]);

  async function press() {
    if (running.current || busy) return;
    running.current = true;
    focusBack.current = buttonRef.current !== null && document.activeElement === buttonRef.current;
    setLoading(true);
    try {
      await action();
    } catch (e) {
      // A failed action must not leave the spinner turning forever.
      debugLog('CtrButton: action failed:', e);
    } finally {
      running.current = false;
      if (mounted.current) setLoading(false);
    }
  }

  if (showIndicator) return fnLoading(spinnerRef);
  // A submit button presses through the form's submit only, so one tap never starts two runs.
  return fnBtn({
    text,
    color,
    child,
    submit: asSubmit,
    onPress: asSubmit ? undefined : () => void press(),
    ref: buttonRef,
  });
}

function fnLoading(ref: RefObject<HTMLDivElement | null>) {
  return (
    <div key="loading" className={styles.loading} ref={ref} tabIndex={-1} data-ctr-button-loading="">
      <ProgressApp />
    </div>
  );
}

function fnBtn({
  text,
  color,
  child,
  submit,
  onPress,
  ref,
}: {
  ref: RefObject<HTMLButtonElement | null>;
  text: string | undefined;
  color: string | undefined;
  child: ReactNode;
  submit: boolean;
  onPress: (() => void) | undefined;
}) {
  return (
    <div key="button" className={styles.wrap}>
      <button
        ref={ref}
        type={submit ? 'submit' : 'button'}
        className={styles.button}
        style={color ? { backgroundColor: color } : undefined}
        onClick={onPress}
      >
        {child}
        <span className={styles.space}> </span>
        {text ? <span>{text}</span> : null}
      </button>
    </div>
  );
}
