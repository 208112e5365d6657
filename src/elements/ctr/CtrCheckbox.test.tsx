/*
 * Renders the checkbox inside a CtrForm and compares what the box shows with what the form reports
 * under its name. Values are read through the form's ref, so the getter the checkbox registers is
 * tested along with its drawn state.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { describe, expect, it } from 'vitest';
import { CtrCheckbox } from './CtrCheckbox';
import { CtrForm, type CtrFormState } from './CtrForm';

function setup(value: unknown, child?: React.ReactNode) {
  const ref = createRef<CtrFormState>();
  render(
    <CtrForm ref={ref}>
      <CtrCheckbox name="agree" label="أوافق على الشروط" value={value} child={child} />
    </CtrForm>,
  );
  // Returns a reader, not a snapshot, so the values are those at the time of the call.
  return () => Object.fromEntries(ref.current?.value() ?? []);
}

describe('CtrCheckbox', () => {
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('created with %j starts checked: %s', (value, checked) => {
    const values = setup(value);
    const box = screen.getByRole('checkbox', { name: 'أوافق على الشروط' });
    expect((box as HTMLInputElement).checked).toBe(checked);
    // An unchecked box still reports false; its name is not left out.
    expect(values()).toEqual({ agree: checked });
  });

  it('the box and the label both toggle it; never fails validation', async () => {
    const ref = createRef<CtrFormState>();
    render(
      <CtrForm ref={ref}>
        <CtrCheckbox name="agree" label="أوافق على الشروط" />
      </CtrForm>,
    );
    const user = userEvent.setup();
    await user.click(screen.getByRole('checkbox'));
    expect(Object.fromEntries(ref.current?.value() ?? [])).toEqual({ agree: true });
    // The label is tied to the input by id, so a click on its text toggles the box back from true
    // to false.
    await user.click(screen.getByText('أوافق على الشروط'));
    expect(Object.fromEntries(ref.current?.value() ?? [])).toEqual({ agree: false });
    expect(ref.current?.validate()).toBe(true);
  });

  it('shows the child instead of the label', () => {
    setup(false, <b>قرأت الشروط</b>);
    // The box takes its accessible name from the label's content, so the name follows the child.
    expect(screen.getByRole('checkbox', { name: 'قرأت الشروط' })).toBeInTheDocument();
    expect(screen.queryByText('أوافق على الشروط')).toBeNull();
  });
});
