import { render, screen } from '@testing-library/react';
import { createRef, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { CtrForm, CtrFormState, useFieldCheck, useFieldValue } from './CtrForm';
import { InputStyle } from './InputStyle';

describe('CtrFormState', () => {
  it('keeps registration order, replaces a repeated name in place and leaves out nulls', () => {
    const form = new CtrFormState();
    form.addFieldValue('a', () => '1');
    form.addFieldValue('b', () => null);
    form.addFieldValue('c', () => undefined);
    form.addFieldValue('d', () => '');
    form.addFieldValue('a', () => 'last');
    const v = form.value();
    expect(Object.entries(v)).toEqual([
      ['a', 'last'],
      ['d', ''],
    ]);
    expect(form.values).toBe(v);
  });

  it('calls each getter once per value() and reads it fresh every time', () => {
    const form = new CtrFormState();
    let calls = 0;
    let current = 'x';
    form.addFieldValue('n', () => {
      calls++;
      return current;
    });
    expect(form.value()).toEqual({ n: 'x' });
    current = 'y';
    expect(form.value()).toEqual({ n: 'y' });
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
    expect(ref.current?.value()).toEqual({ x: '1', y: '' });
    expect(ref.current?.validate()).toBe(false);
  });

  it('a control outside any form works and contributes to nothing', () => {
    render(<Probe name="x" initial="alone" />);
    expect(screen.getByText('alone')).toBeInTheDocument();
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
    expect(input.parentElement).toHaveAttribute('data-error', 'true');
  });
});
