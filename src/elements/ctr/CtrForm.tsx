import {
  createContext,
  type ReactNode,
  type Ref,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import styles from './CtrForm.module.css';

/** A control's check: recomputes its own error flag and returns true when it passes. */
export type FieldCheck = () => boolean;

/** A form's values by field name, in registration order (integer-like names included). */
export type FormValues = ReadonlyMap<string, unknown>;

/** The live instance of a form: controls register here, screens call `value` and `validate`. */
export class CtrFormState {
  private readonly getters = new Map<string, () => unknown>();
  private readonly checks = new Set<{ run: FieldCheck }>();
  private submitter: (() => void) | null = null;
  values: FormValues = new Map();

  /** A repeated name replaces the getter; a Map keeps the position the name was first given. */
  addFieldValue(name: string, getter: () => unknown): void {
    this.getters.set(name, getter);
  }

  /** Drops a name, but only while `getter` still answers for it (a later control may own it now). */
  removeFieldValue(name: string, getter: () => unknown): void {
    if (this.getters.get(name) === getter) this.getters.delete(name);
  }

  /** Registers a check; the returned function removes it (a control that left the screen no longer validates). */
  addValidator(check: FieldCheck): () => void {
    const entry = { run: check };
    this.checks.add(entry);
    return () => {
      this.checks.delete(entry);
    };
  }

  value(): FormValues {
    const out = new Map<string, unknown>();
    for (const [name, getter] of this.getters) {
      const v = getter();
      if (v !== null && v !== undefined) out.set(name, v);
    }
    this.values = out;
    return out;
  }

  /** Runs every check (no short-circuit, so every failing box turns red). */
  validate(): boolean {
    let ok = true;
    for (const entry of [...this.checks]) {
      if (!entry.run()) ok = false;
    }
    return ok;
  }

  /** The form's submit button gives its press here; the returned function takes it back. */
  setSubmit(press: () => void): () => void {
    this.submitter = press;
    return () => {
      if (this.submitter === press) this.submitter = null;
    };
  }

  /** The keyboard's Enter/Go: the same press as a tap on the submit button; nothing without one. */
  submit(): void {
    this.submitter?.();
  }
}

const FormContext = createContext<CtrFormState | null>(null);

/** The nearest enclosing form, or null outside any form. */
export function useCtrForm(): CtrFormState | null {
  return useContext(FormContext);
}

/**
 * Registers the control's value under `name` before its first paint. The getter always reads
 * the latest `read`, so `value()` sees the state at the moment it is called.
 */
export function useFieldValue(name: string, read: () => unknown): void {
  const form = useCtrForm();
  const readRef = useRef(read);
  readRef.current = read;
  // One getter per control instance: a renamed control moves to its new name, the old one goes.
  const getter = useRef<(() => unknown) | null>(null);
  getter.current ??= () => readRef.current();
  const registered = useRef<string | null>(null);
  if (form && registered.current !== name) {
    if (registered.current !== null) form.removeFieldValue(registered.current, getter.current);
    registered.current = name;
    form.addFieldValue(name, getter.current);
  }
}

/** Gives the form this control's check for as long as the control is on screen. */
export function useFieldCheck(check: FieldCheck): void {
  const form = useCtrForm();
  const checkRef = useRef(check);
  checkRef.current = check;
  useEffect(() => form?.addValidator(() => checkRef.current()), [form]);
}

export interface CtrFormProps {
  children?: ReactNode;
  ref?: Ref<CtrFormState>;
  className?: string;
}

export function CtrForm({ children, ref, className }: CtrFormProps) {
  const [state] = useState(() => new CtrFormState());
  useImperativeHandle(ref, () => state, [state]);
  return (
    <FormContext.Provider value={state}>
      <form
        noValidate
        className={className ? `${styles.form} ${className}` : styles.form}
        onSubmit={(e) => {
          e.preventDefault();
          state.submit();
        }}
      >
        <div className={styles.column}>{children}</div>
      </form>
    </FormContext.Provider>
  );
}
