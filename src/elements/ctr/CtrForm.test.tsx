/*
 * Checks how a form gathers values, runs validation and passes Enter to its submit button, first
 * on the bare state object and then through rendered controls. Controls put a value getter into
 * the state while rendering and a check once mounted; many tests then call value and validate on
 * that state through a ref. Rerenders with chosen keys decide whether React keeps a control or
 * creates a new one, which is what the tests on renaming and removal rest on. Enter travels from
 * the form's submit event to the press handed over by the button.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CtrButton } from './CtrButton';
import { CtrFile } from './CtrFile';
import { CtrForm, CtrFormState, useFieldCheck, useFieldValue } from './CtrForm';
import { CtrInput } from './CtrInput';
import { CtrMap } from './CtrMap';
import { InputStyle } from './InputStyle';

describe('CtrFormState', () => {
  it('keeps registration order, replaces a repeated name in place and leaves out nulls', () => {
    const form = new CtrFormState();
    form.addFieldValue('a', () => '1');
    form.addFieldValue('b', () => null);
    form.addFieldValue('c', () => undefined);
    form.addFieldValue('d', () => '');
    // Setting an existing key keeps its place in a Map, so 'a' stays ahead of 'd'. The empty
    // string is a value and stays; only null and undefined are dropped.
    form.addFieldValue('a', () => 'last');
    const v = form.value();
    expect([...v]).toEqual([
      ['a', 'last'],
      ['d', ''],
    ]);
    expect(form.values).toBe(v);
  });

  it('keeps registration order for integer-like names too', () => {
    const form = new CtrFormState();
    // A plain object would list these as 1, 3, 20, amount, 007, since canonical integer keys come
    // first in ascending order; the Map keeps the order given. '007' is not canonical because of
    // its leading zeros.
    for (const name of ['20', '3', 'amount', '1', '007']) form.addFieldValue(name, () => `v${name}`);
    expect([...form.value().keys()]).toEqual(['20', '3', 'amount', '1', '007']);
  });

  it('removes a name only while the given getter still answers for it', () => {
    const form = new CtrFormState();
    const first = () => 'first';
    const second = () => 'second';
    form.addFieldValue('a', first);
    form.addFieldValue('a', second);
    // The name now belongs to the second getter, so removing it with the first one changes
    // nothing; getters are compared by identity.
    form.removeFieldValue('a', first);
    expect([...form.value()]).toEqual([['a', 'second']]);
    form.removeFieldValue('a', second);
    expect(form.value().size).toBe(0);
  });

  it('calls each getter once per value() and reads it fresh every time', () => {
    const form = new CtrFormState();
    let calls = 0;
    let current = 'x';
    form.addFieldValue('n', () => {
      calls++;
      return current;
    });
    expect(Object.fromEntries(form.value())).toEqual({ n: 'x' });
    current = 'y';
    expect(Object.fromEntries(form.value())).toEqual({ n: 'y' });
    expect(calls).toBe(2);
  });

  it('runs every check even after a failure and is true only when none failed', () => {
    const form = new CtrFormState();
    const ran: string[] = [];
    form.addValidator(() => {
      ran.push('a');
      return false;
    });
    const remove = form.addValidator(() => {
      ran.push('b');
      return true;
    });
    expect(form.validate()).toBe(false);
    expect(ran).toEqual(['a', 'b']);
    const none = new CtrFormState();
    expect(none.validate()).toBe(true);
    remove();
    ran.length = 0;
    form.validate();
    expect(ran).toEqual(['a']);
  });
});

/**
 * The smallest control that uses both hooks: its value is its fixed text and its check fails on an
 * empty one.
 */
function Probe({ name, initial }: { name: string; initial: string }) {
  const [text] = useState(initial);
  useFieldValue(name, () => text);
  useFieldCheck(() => text !== '');
  return <span>{text}</span>;
}

describe('CtrForm', () => {
  it('exposes its state through the ref; controls register before the first paint', () => {
    const ref = createRef<CtrFormState>();
    render(
      <CtrForm ref={ref}>
        <Probe name="x" initial="1" />
        <Probe name="y" initial="" />
      </CtrForm>,
    );
    expect(Object.fromEntries(ref.current?.value() ?? [])).toEqual({ x: '1', y: '' });
    expect(ref.current?.validate()).toBe(false);
  });

  it('a control outside any form works and contributes to nothing', () => {
    // With no provider above it the form context is null, and both hooks skip registration instead
    // of throwing.
    render(<Probe name="x" initial="alone" />);
    expect(screen.getByText('alone')).toBeInTheDocument();
  });
});

describe('CtrForm with real controls', () => {
  function mount(children: React.ReactNode) {
    const ref = createRef<CtrFormState>();
    const view = render(<CtrForm ref={ref}>{children}</CtrForm>);
    const form = () => {
      if (!ref.current) throw new Error('form not mounted');
      return ref.current;
    };
    // Rerendering the same CtrForm keeps its state object, so names registered by earlier children
    // are still there afterwards.
    return { form, rerender: (c: React.ReactNode) => view.rerender(<CtrForm ref={ref}>{c}</CtrForm>) };
  }

  it('two controls under one name: the one created last, at the position of the first', () => {
    const { form } = mount(
      <>
        <CtrInput name="x" value="أول" />
        <CtrInput name="y" value="وسط" />
        <CtrInput name="x" value="آخر" />
      </>,
    );
    expect([...form().value()]).toEqual([
      ['x', 'آخر'],
      ['y', 'وسط'],
    ]);
  });

  it('an unchosen file and an unchosen map yield no key; text always yields its key', () => {
    const { form } = mount(
      <>
        <CtrInput name="Name" />
        <CtrFile name="Photo" label="الصورة" required />
        <CtrMap name="Location" label="الموقع الجغرافي" />
      </>,
    );
    expect(Object.fromEntries(form().value())).toEqual({ Name: '' });
    expect(form().validate()).toBe(true);
  });

  it('a control that left the screen keeps its last value and no longer validates', async () => {
    const { form, rerender } = mount(
      <>
        <CtrInput key="a" name="a" label="أ" required />
        <CtrInput key="b" name="b" />
        <CtrInput key="c" name="c" required />
      </>,
    );
    await userEvent.setup().type(screen.getByLabelText('أ'), 'س');
    // The value getter has no unmount cleanup and still returns the text of the last render, so
    // 'a' and 'c' stay; the checks are removed by their effect's cleanup. Without that, the empty
    // required 'c' would make validate return false.
    rerender(<CtrInput key="b" name="b" />);
    expect(Object.fromEntries(form().value())).toEqual({ a: 'س', b: '', c: '' });
    expect(form().validate()).toBe(true);
  });

  it('a control created again under its name keeps the first position', () => {
    const { form, rerender } = mount(
      <>
        <CtrInput key="1" name="a" value="1" />
        <CtrInput name="b" value="2" />
      </>,
    );
    // The changed key makes React create a new control for 'a'. Its getter replaces the old one at
    // the same Map position, giving a, b rather than b, a.
    rerender(
      <>
        <CtrInput key="2" name="a" value="3" />
        <CtrInput name="b" value="2" />
      </>,
    );
    expect([...form().value()]).toEqual([
      ['a', '3'],
      ['b', '2'],
    ]);
  });

  it('server field ids come back in the order the controls were created', () => {
    const { form } = mount(
      ['20', '3', 'amount', '1'].map((name) => <CtrInput key={name} name={name} value={`v${name}`} />),
    );
    expect([...form().value()]).toEqual([
      ['20', 'v20'],
      ['3', 'v3'],
      ['amount', 'vamount'],
      ['1', 'v1'],
    ]);
  });

  it('a renamed control answers under its new name only, and never takes a name from another control', () => {
    const { form, rerender } = mount(
      <>
        <CtrInput key="x" name="old" value="x" />
        <CtrInput key="y" name="kept" value="y" />
      </>,
    );
    rerender(
      <>
        <CtrInput key="x" name="new" value="x" />
        <CtrInput key="y" name="kept" value="y" />
      </>,
    );
    // A rename deletes the old name and adds the new one at the end, so 'new' comes after 'kept'
    // although its control is drawn first.
    expect([...form().value()]).toEqual([
      ['kept', 'y'],
      ['new', 'x'],
    ]);
    // y moves to x's name (and leaves "kept"); x then moves on and must not take "new" from y.
    rerender(
      <>
        <CtrInput key="x" name="new" value="x" />
        <CtrInput key="y" name="new" value="y" />
      </>,
    );
    rerender(
      <>
        <CtrInput key="x" name="last" value="x" />
        <CtrInput key="y" name="new" value="y" />
      </>,
    );
    // When x left 'new' the registered getter was y's, so the removal was skipped and only 'last'
    // was added.
    expect([...form().value()]).toEqual([
      ['new', 'y'],
      ['last', 'x'],
    ]);
  });

  it('validation runs only on demand: a failure shows as the red border, no message text', async () => {
    const { form } = mount(<CtrInput name="a" label="أ" required />);
    const input = screen.getByLabelText('أ');
    // Typing and erasing leaves a required box empty, yet no error shows until validate runs.
    await userEvent.setup().type(input, 'x{Backspace}');
    expect(input).not.toHaveAttribute('aria-invalid');
    act(() => void form().validate());
    expect(input).toHaveAttribute('aria-invalid', 'true');
    expect(input.closest('form')?.textContent).toBe('أ * ');
  });
});

describe('InputStyle', () => {
  it('without a label draws only the box and the gap', () => {
    const { container } = render(
      <InputStyle>
        <input aria-label="x" />
      </InputStyle>,
    );
    expect(container.querySelector('label')).toBeNull();
    expect(container.textContent).toBe('');
  });

  it('ties the label to the input and marks required and error', () => {
    render(
      <InputStyle label="الاسم" required error htmlFor="f1">
        <input id="f1" />
      </InputStyle>,
    );
    const input = screen.getByLabelText('الاسم');
    expect(input).toHaveAttribute('id', 'f1');
    expect(screen.getByText('*', { exact: false }).textContent).toBe(' * ');
    // The error mark sits on the input's direct parent, so an extra wrapper in between would break
    // this lookup.
    expect(input.parentElement).toHaveAttribute('data-error', 'true');
  });
});

describe('CtrForm submit', () => {
  function deferred() {
    let resolve = () => {};
    // The Promise executor runs at once, so resolve is already the promise's own resolver when it
    // is returned.
    const promise = new Promise<void>((res) => {
      resolve = res;
    });
    return { promise, resolve };
  }

  function mountWith(fields: string[], action: () => unknown, submit = true) {
    render(
      <CtrForm>
        {fields.map((f) => (
          <CtrInput key={f} name={f} label={f} />
        ))}
        <CtrButton text="دخول" action={action} submit={submit} />
      </CtrForm>,
    );
    return userEvent.setup();
  }

  // Browsers treat the two cases differently: Enter in a lone text field submits a form even
  // without a submit button, while two fields need one.
  it.each([
    ['one field', ['code']],
    ['two fields', ['user', 'password']],
  ])('with %s the keyboard Enter runs the button action once while it runs', async (_n, fields) => {
    const d = deferred();
    const action = vi.fn(() => d.promise);
    const user = mountWith(fields, action);
    await user.type(screen.getByLabelText(fields[0] ?? ''), 'x{Enter}');
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The action's promise is still pending, so this Enter must not start a second run; after it
    // resolves the button returns and Enter works again.
    await user.type(screen.getByLabelText(fields[0] ?? ''), '{Enter}');
    expect(action).toHaveBeenCalledTimes(1);
    d.resolve();
    expect(await screen.findByRole('button', { name: 'دخول' })).toBeInTheDocument();
    await user.type(screen.getByLabelText(fields[0] ?? ''), '{Enter}');
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('a tap on the submit button runs a synchronous action exactly once', async () => {
    const action = vi.fn();
    const user = mountWith(['code'], action);
    await user.click(screen.getByRole('button', { name: 'دخول' }));
    // A tap could count both as a click and as a form submission; the action must run for one of
    // them alone.
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('a form whose button is not its submit button ignores Enter', async () => {
    const action = vi.fn();
    const user = mountWith(['code'], action, false);
    // With no press handed to the form, its submit() does nothing; the button's own tap still
    // works.
    await user.type(screen.getByLabelText('code'), 'x{Enter}');
    expect(action).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'دخول' }));
    expect(action).toHaveBeenCalledTimes(1);
  });
});
