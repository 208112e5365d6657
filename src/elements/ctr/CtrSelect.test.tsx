/*
 * Exercises the select inside a real form and dialog host, so a choice travels the whole way: a
 * click on the combobox opens the sheet, a click on an option closes it, and the form delivers
 * that option's value. The sheet opens and closes asynchronously, which is why the tests wait on
 * both sides of a choice.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { DialogHost, resetDialogs } from '../../utils/dialogs';
import { CtrForm, type CtrFormState } from './CtrForm';
import { CtrSelect, type SelectOption } from './CtrSelect';

/**
 * Value and text differ, so a test can tell what is delivered from what is shown.
 */
const options: SelectOption[] = [
  { value: '10', text: 'عشرة جنيهات' },
  { value: '20', text: 'عشرون جنيها' },
];

/**
 * Leave `options` out rather than passing undefined: the spread comes after the default list and
 * would overwrite it.
 */
function setup(props: { value?: string; required?: boolean; options?: SelectOption[] } = {}) {
  const ref = createRef<CtrFormState>();
  render(
    <>
      <CtrForm ref={ref}>
        <CtrSelect name="amount" label="الفئة" options={props.options ?? options} {...props} />
      </CtrForm>
      <DialogHost />
    </>,
  );
  const form = () => {
    if (!ref.current) throw new Error('form not mounted');
    return ref.current;
  };
  return { form, field: screen.getByRole('combobox', { name: 'الفئة' }), user: userEvent.setup() };
}

// Some tests end with their sheet still open; the reset keeps it out of the next one.
afterEach(() => resetDialogs());

describe('CtrSelect', () => {
  it('delivers the chosen value, not its text; "" when nothing is chosen', async () => {
    const { form, field, user } = setup();
    expect(Object.fromEntries(form().value())).toEqual({ amount: '' });
    await user.click(field);
    await user.click(await screen.findByRole('button', { name: 'عشرون جنيها' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(field).toHaveValue('عشرون جنيها');
    expect(Object.fromEntries(form().value())).toEqual({ amount: '20' });
  });

  // "99" matches no option, so the control starts with nothing chosen and delivers "" instead of
  // passing the unknown value on.
  it.each([
    ['a matching value', '20', 'عشرون جنيها', '20'],
    ['a value no option has', '99', '', ''],
  ])('starts from %s', (_case, value, shown, delivered) => {
    const { form, field } = setup({ value });
    expect(field).toHaveValue(shown);
    expect(Object.fromEntries(form().value())).toEqual({ amount: delivered });
  });

  it('marks the chosen option in the sheet', async () => {
    const { field, user } = setup({ value: '10' });
    await user.click(field);
    expect(await screen.findByRole('button', { name: 'عشرة جنيهات' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(screen.getByRole('button', { name: 'عشرون جنيها' })).toHaveAttribute('aria-pressed', 'false');
  });

  it('after a failed validation, choosing clears the red border at once', async () => {
    const { form, field, user } = setup({ required: true });
    let ok = true;
    // Validation sets the error state, so it runs inside `act`, and the result is carried out
    // through `ok`.
    act(() => {
      ok = form().validate();
    });
    expect(ok).toBe(false);
    expect(field).toHaveAttribute('aria-invalid', 'true');
    await user.click(field);
    await user.click(await screen.findByRole('button', { name: 'عشرة جنيهات' }));
    // Checked before validating again, which shows that the choice itself removed the mark.
    await waitFor(() => expect(field).not.toHaveAttribute('aria-invalid'));
    expect(form().validate()).toBe(true);
  });

  it('closing the sheet without a choice changes nothing, red border included', async () => {
    // The unmatched "99" leaves a required field empty, so this validation fails and sets the mark
    // that must survive Escape.
    const { form, field, user } = setup({ required: true, value: '99' });
    act(() => void form().validate());
    await user.click(field);
    await screen.findByRole('button', { name: 'عشرة جنيهات' });
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(field).toHaveValue('');
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(Object.fromEntries(form().value())).toEqual({ amount: '' });
  });

  it('an empty list opens an empty sheet and a required one never passes', async () => {
    const { form, field, user } = setup({ required: true, options: [] });
    await user.click(field);
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    expect(
      screen.queryAllByRole('button', { hidden: false }).filter((b) => b.closest('[role="dialog"]')),
    ).toEqual([]);
    // With no option to tap, the chosen text stays empty and the required check keeps failing.
    expect(form().validate()).toBe(false);
  });
});
