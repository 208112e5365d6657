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

/** The live instance of a form: controls register here, screens call `value` and `validate`. */
export class CtrFormState {
  private readonly getters = new Map<string, () => unknown>();
  private readonly checks = new Set<{ run: FieldCheck }>();
  values: Record<string, unknown> = {};

  /** A repeated name replaces the getter; a Map keeps the position the name was first given. */
  addFieldValue(name: string, getter: () => unknown): void {
    this.getters.set(name, getter);
  }

  /** Registers a check; the returned function removes it (a control that left the screen no longer validates). */
  addValidator(check: FieldCheck): () => void {
    const entry = { run: check };
    this.checks.add(entry);
    return () => {
      this.checks.delete(entry);
    };
  }

  value(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [name, getter] of this.getters) {
      const v = getter();
      if (v !== null && v !== undefined) out[name] = v;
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
  const registered = useRef<string | null>(null);
  if (form && registered.current !== name) {
    registered.current = name;
    form.addFieldValue(name, () => readRef.current());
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
        onSubmit={(e) => e.preventDefault()}
      >
        <div className={styles.column}>{children}</div>
      </form>
    </FormContext.Provider>
  );
}
