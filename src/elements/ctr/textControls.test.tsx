/*
 * Drives the text controls through a real CtrForm, the way a screen does: user events edit the
 * input, then validate() and value() on the form's ref are read. One table covers which texts pass
 * validation, a second covers what typing leaves in the field, and the remaining cases cover
 * behaviour of single controls such as the contact picker and the password eye. Inputs are found
 * by their label, so the label link is exercised as well. Validation runs inside act, because it
 * changes the error state that the following assertions read from the DOM.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { contacts } from '../../platform/contacts';
import { CtrEmail } from './CtrEmail';
import { CtrForm, type CtrFormState } from './CtrForm';
import { CtrInput } from './CtrInput';
import { CtrNumber } from './CtrNumber';
import { CtrPassword } from './CtrPassword';
import { CtrPhone } from './CtrPhone';
import { CtrSearch } from './CtrSearch';
import { CtrTextarea } from './CtrTextarea';

/**
 * Returns a getter instead of the form state itself, so each call reads the ref's current handle.
 * An unmounted form throws a clear message here instead of failing later on null.
 */
function inForm(control: ReactElement) {
  const ref = createRef<CtrFormState>();
  render(<CtrForm ref={ref}>{control}</CtrForm>);
  const form = () => {
    if (!ref.current) throw new Error('form not mounted');
    return ref.current;
  };
  return { form };
}

/**
 * Exactly the longest text the email and textarea cases accept; with "yy" added it is 1002
 * characters and must be cut back to this.
 */
const x1000 = 'x'.repeat(1000);

// Each row: a control, what is typed (null: nothing), whether validation passes.
const rules: [string, () => ReactElement, string | null, boolean][] = [
  ['input required, empty', () => <CtrInput name="f" label="حقل" required />, null, false],
  ['input optional, empty', () => <CtrInput name="f" label="حقل" />, null, true],
  ['input required, typed', () => <CtrInput name="f" label="حقل" required />, 'abc', true],
  [
    'number 7..11, 6 digits',
    () => <CtrNumber label="حقل" name="f" req maxLength={11} minLength={7} />,
    '123456',
    false,
  ],
  [
    'number 7..11, 7 digits',
    () => <CtrNumber label="حقل" name="f" req maxLength={11} minLength={7} />,
    '1234567',
    true,
  ],
  [
    'number 7..11, 11 digits',
    () => <CtrNumber label="حقل" name="f" req maxLength={11} minLength={7} />,
    '12345678901',
    true,
  ],
  [
    'number optional with minimum, empty',
    () => <CtrNumber label="حقل" name="f" minLength={7} />,
    null,
    false,
  ],
  ['number defaults, optional empty', () => <CtrNumber label="حقل" name="f" />, null, true],
  ['number defaults, required empty', () => <CtrNumber label="حقل" name="f" req />, null, false],
  [
    'number with max 0 has no limit',
    () => <CtrNumber label="حقل" name="f" maxLength={0} />,
    '1'.repeat(1200),
    true,
  ],
  ['digits typed in Arabic-Indic', () => <CtrNumber label="حقل" name="f" kind="digits" />, '١٢٣٤٥', true],
  [
    'digits: an initial value with a point',
    () => <CtrNumber label="حقل" name="f" kind="digits" value="12.5" />,
    null,
    false,
  ],
  [
    'digits: an initial value with a letter',
    () => <CtrNumber label="حقل" name="f" kind="digits" value="12a" />,
    null,
    false,
  ],
  ['digits optional, empty', () => <CtrNumber label="حقل" name="f" kind="digits" />, null, true],
  ['amount whole', () => <CtrNumber label="حقل" name="f" kind="amount" />, '250', true],
  ['amount two decimals', () => <CtrNumber label="حقل" name="f" kind="amount" />, '12.50', true],
  [
    'amount Arabic digits and separator',
    () => <CtrNumber label="حقل" name="f" kind="amount" />,
    '١٢٫٥',
    true,
  ],
  ['amount ending in a point', () => <CtrNumber label="حقل" name="f" kind="amount" />, '12.', true],
  ['amount starting with a point', () => <CtrNumber label="حقل" name="f" kind="amount" />, '.5', true],
  ['amount three decimals', () => <CtrNumber label="حقل" name="f" kind="amount" />, '1.234', false],
  ['amount a point alone', () => <CtrNumber label="حقل" name="f" kind="amount" />, '.', false],
  ['amount an Arabic separator alone', () => <CtrNumber label="حقل" name="f" kind="amount" />, '٫', false],
  ['amount two points', () => <CtrNumber label="حقل" name="f" kind="amount" />, '1.2.3', false],
  ['amount optional, empty', () => <CtrNumber label="حقل" name="f" kind="amount" />, null, true],
  ['amount required, empty', () => <CtrNumber label="حقل" name="f" req kind="amount" />, null, false],
  [
    'amount: an initial value that is not a number',
    () => <CtrNumber label="حقل" name="f" kind="amount" value="1e3" />,
    null,
    false,
  ],
  ['phone 11 digits', () => <CtrPhone name="f" label="حقل" required />, '01012345678', true],
  ['phone 10 digits', () => <CtrPhone name="f" label="حقل" required />, '0101234567', false],
  ['phone optional, empty still fails', () => <CtrPhone name="f" label="حقل" />, null, false],
  ['phone in Arabic-Indic digits', () => <CtrPhone name="f" label="حقل" />, '٠١٠١٢٣٤٥٦٧٨', true],
  ['email empty (even optional)', () => <CtrEmail name="f" label="حقل" />, null, false],
  ['email plain', () => <CtrEmail name="f" label="حقل" />, 'a.b@mail.com', true],
  ['email without a dot in the domain', () => <CtrEmail name="f" label="حقل" />, 'a@mail', false],
  ['email followed by more text', () => <CtrEmail name="f" label="حقل" />, 'a@mail.com, x', true],
  [
    'email with a comma in the local part (the +-/ range)',
    () => <CtrEmail name="f" label="حقل" />,
    'a,b@mail.com',
    true,
  ],
  ['email with a space in the local part', () => <CtrEmail name="f" label="حقل" />, 'a b@mail.com', false],
  ['password one letter', () => <CtrPassword name="f" label="حقل" />, 'a', true],
  ['password empty', () => <CtrPassword name="f" label="حقل" />, null, false],
  ['textarea empty (even optional)', () => <CtrTextarea name="f" label="حقل" />, null, false],
  ['textarea 1000 characters', () => <CtrTextarea name="f" label="حقل" />, x1000, true],
];

describe('text controls: validation rules', () => {
  // The control column holds factories, so each case builds its own element. Optional does not
  // always mean that empty passes: a minLength of 7 rejects an empty number, and phone, email,
  // password and textarea reject empty text without being marked required.
  it.each(rules)('%s', async (_case, control, typed, passes) => {
    const { form } = inForm(control());
    const input = screen.getByLabelText('حقل');
    // A null row leaves the input untouched, so validation sees the initial value as it was given.
    // That is how "12.5" can fail in a digits control, although typing the same text would drop
    // the point.
    if (typed !== null) {
      // Long texts are pasted: typing 1000 keys one by one adds nothing to the case.
      const user = userEvent.setup();
      await user.click(input);
      if (typed.length > 50) await user.paste(typed);
      else await user.type(input, typed);
    }
    let ok = false;
    // validate() sets React state in the controls; act flushes it, so the attributes checked below
    // belong to this validation.
    act(() => {
      ok = form().validate();
    });
    // The amount rows follow isAmountText: "12." passes because zero to two decimals may follow
    // the point, "1.234" fails on its third decimal, and "." fails because it has no digit on
    // either side.
    expect(ok).toBe(passes);
    if (passes) {
      expect(input).not.toHaveAttribute('aria-invalid');
      expect(input.parentElement).not.toHaveAttribute('data-error');
    } else {
      // A failure has to show in two places: on the input for assistive technology, and on its
      // parent element as data-error.
      expect(input).toHaveAttribute('aria-invalid', 'true');
      expect(input.parentElement).toHaveAttribute('data-error', 'true');
    }
  });
});

describe('text controls: typing', () => {
  // Each row gives the keys typed and the text the form must report. Cleaning works on the whole
  // text: numberText turns "-1a2.3.4" into "12.34" by dropping the sign, the letter and the second
  // point, while amountInputText keeps both points of "1.2.3" so that validation can reject it.
  it.each([
    [
      'number stops at maxLength',
      () => <CtrNumber label="حقل" name="f" maxLength={11} />,
      '1234567890123',
      '12345678901',
    ],
    [
      'number turns Persian and Arabic digits into ASCII',
      () => <CtrNumber label="حقل" name="f" />,
      '۱۲٣٤',
      '1234',
    ],
    [
      'number refuses letters and a sign, keeps one point',
      () => <CtrNumber label="حقل" name="f" />,
      '-1a2.3.4',
      '12.34',
    ],
    ['number takes the Arabic decimal separator', () => <CtrNumber label="حقل" name="f" />, '٣٫٥', '3.5'],
    [
      'digits drop points, signs, spaces and letters',
      () => <CtrNumber label="حقل" name="f" kind="digits" />,
      '-12.3 4a٥',
      '12345',
    ],
    [
      'digits stop at maxLength',
      () => <CtrNumber label="حقل" name="f" kind="digits" maxLength={14} />,
      '123456789012345',
      '12345678901234',
    ],
    [
      'amount keeps every point, so a second one shows',
      () => <CtrNumber label="حقل" name="f" kind="amount" />,
      '1.2.3',
      '1.2.3',
    ],
    [
      'amount turns the Arabic separator into a point and drops letters',
      () => <CtrNumber label="حقل" name="f" kind="amount" />,
      '-٣٫٥x',
      '3.5',
    ],
    ['phone stops at 11', () => <CtrPhone name="f" label="حقل" />, '010123456789', '01012345678'],
    ['email stops at 1000', () => <CtrEmail name="f" label="حقل" />, `${x1000}yy`, x1000],
    ['textarea stops at 1000', () => <CtrTextarea name="f" label="حقل" />, `${x1000}yy`, x1000],
    [
      'password is kept exactly, spaces included',
      () => <CtrPassword name="f" label="حقل" />,
      ' a b ',
      ' a b ',
    ],
    ['input keeps what was typed, no trimming', () => <CtrInput name="f" label="حقل" />, '  س  ', '  س  '],
  ])('%s', async (_case, control, typed, expected) => {
    const { form } = inForm(control());
    const user = userEvent.setup();
    const input = screen.getByLabelText('حقل');
    await user.click(input);
    if (typed.length > 50) await user.paste(typed);
    else await user.type(input, typed);
    // Comparing the whole object also proves that the control registers no key besides its own
    // name. The value is read without validating first, so cleaning has to happen while editing.
    expect(Object.fromEntries(form().value())).toEqual({ f: expected });
  });

  // Separators must be removed before the length limit applies. "1234 5678 901" has 13 characters
  // but 11 digits; cutting it to 11 characters first would leave "1234 5678 9", which is only 9
  // digits.
  it.each([
    ['spaces', '1234 5678 901'],
    ['dashes', '1234-5678-901'],
  ])('a number pasted with %s keeps all its digits up to maxLength', async (_case, pasted) => {
    const { form } = inForm(<CtrNumber label="حقل" name="f" maxLength={11} />);
    const user = userEvent.setup();
    await user.click(screen.getByLabelText('حقل'));
    await user.paste(pasted);
    expect(Object.fromEntries(form().value())).toEqual({ f: '12345678901' });
  });

  // The search box sits in the same form but takes no name, so it must add no key. The others must
  // yield an empty string, not a missing key, so readers of the form can rely on the key being
  // there.
  it('every text control yields its key, empty when nothing was typed', () => {
    const { form } = inForm(
      <>
        <CtrInput name="a" />
        <CtrNumber label="" name="b" />
        <CtrPhone name="c" />
        <CtrEmail name="d" />
        <CtrPassword name="e" />
        <CtrTextarea name="f" />
        <CtrSearch onChange={() => {}} />
      </>,
    );
    expect(Object.fromEntries(form().value())).toEqual({ a: '', b: '', c: '', d: '', e: '', f: '' });
  });

  it('shows the initial value and does not reset it when the setting changes', async () => {
    const ref = createRef<CtrFormState>();
    const { rerender } = render(
      <CtrForm ref={ref}>
        <CtrInput name="a" label="حقل" value="أول" />
      </CtrForm>,
    );
    expect(screen.getByLabelText('حقل')).toHaveValue('أول');
    // The control keeps its type and position, so React keeps the same instance and its state.
    // useState takes its initial value on the first render only, so the new prop must not
    // overwrite text the user may have edited.
    rerender(
      <CtrForm ref={ref}>
        <CtrInput name="a" label="حقل" value="ثاني" />
      </CtrForm>,
    );
    expect(Object.fromEntries(ref.current?.value() ?? [])).toEqual({ a: 'أول' });
  });

  it('a corrected field stays red until the next validation', async () => {
    const { form } = inForm(<CtrInput name="f" label="حقل" required />);
    const input = screen.getByLabelText('حقل');
    // The void operator discards the boolean from validate(), so the callback returns nothing and
    // act runs in its synchronous form.
    act(() => void form().validate());
    expect(input).toHaveAttribute('aria-invalid', 'true');
    await userEvent.setup().type(input, 'x');
    // Typing changes the text but not the error flag, which useTextControl recomputes only inside
    // the form's check.
    expect(input).toHaveAttribute('aria-invalid', 'true');
    act(() => void form().validate());
    expect(input).not.toHaveAttribute('aria-invalid');
  });
});

describe('CtrNumber', () => {
  it('uses the decimal keyboard and shows the hint', () => {
    inForm(<CtrNumber label="حقل" name="f" help="رقم العداد" req />);
    const input = screen.getByLabelText('حقل');
    expect(input).toHaveAttribute('inputmode', 'decimal');
    expect(input).toHaveAttribute('placeholder', 'رقم العداد');
    expect(input).toHaveAttribute('aria-required', 'true');
  });
});

describe('CtrPhone contact picker', () => {
  // The picker is replaced before rendering. showContact is set, so the button's absence comes
  // from available() returning false; queryByRole is used because it returns null where getByRole
  // would throw.
  it('is hidden where the platform has no picker', () => {
    contacts.set({ available: () => false, pick: async () => null });
    inForm(<CtrPhone name="f" label="حقل" showContact />);
    expect(screen.queryByRole('button', { name: 'اختيار من جهات الاتصال' })).toBeNull();
  });

  it('cleans a picked number and clears the red border; nothing picked leaves the field', async () => {
    // A queue of answers for two clicks: the first gives a contact, the second gives null, as when
    // the user picks nobody.
    const picks = [{ name: 'منى', phone: ' +20 10 1234 5678 ' }, null];
    contacts.set({ available: () => true, pick: async () => picks.shift() ?? null });
    const { form } = inForm(<CtrPhone name="f" label="حقل" showContact />);
    const input = screen.getByLabelText('حقل');
    // Validating the empty field first puts it in the error state, so the pick below has an error
    // to clear.
    act(() => void form().validate());
    expect(input).toHaveAttribute('aria-invalid', 'true');
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'اختيار من جهات الاتصال' }));
    // The picked text holds the 12 digits 201012345678 plus spaces and a plus sign. The field must
    // end up with the 11-digit local form, without the leading 2, which is the length the phone
    // rule accepts.
    expect(input).toHaveValue('01012345678');
    // Unlike typing, a pick removes the error at once, without another validation.
    expect(input).not.toHaveAttribute('aria-invalid');
    await user.click(screen.getByRole('button', { name: 'اختيار من جهات الاتصال' }));
    expect(Object.fromEntries(form().value())).toEqual({ f: '01012345678' });
  });
});

describe('CtrPassword', () => {
  it('starts hidden and the eye switches between hidden and shown', async () => {
    inForm(<CtrPassword name="p" label="كلمة المرور" />);
    const input = screen.getByLabelText('كلمة المرور');
    expect(input).toHaveAttribute('type', 'password');
    expect(input).toHaveAttribute('aria-required', 'true');
    const user = userEvent.setup();
    // The button's accessible name states what the next press does, so it changes with each press
    // and the second lookup needs the other name.
    await user.click(screen.getByRole('button', { name: 'إظهار كلمة المرور' }));
    expect(input).toHaveAttribute('type', 'text');
    // Icons are hidden from screen readers, so role and label queries cannot find them; the
    // data-icon wrapper is used instead.
    expect(document.querySelector('[data-icon="visibilityOff"]')).not.toBeNull();
    await user.click(screen.getByRole('button', { name: 'إخفاء كلمة المرور' }));
    expect(input).toHaveAttribute('type', 'password');
    expect(document.querySelector('[data-icon="visibility"]')).not.toBeNull();
  });
});

describe('CtrSearch', () => {
  it('reports every edit, clears once with "" and shows the search icon again', async () => {
    const seen: string[] = [];
    const { form } = inForm(<CtrSearch label="اسم الخدمة او مقدم الخدمة" onChange={(t) => seen.push(t)} />);
    const user = userEvent.setup();
    expect(document.querySelector('[data-icon="search"]')).not.toBeNull();
    await user.type(screen.getByLabelText('اسم الخدمة او مقدم الخدمة'), 'كه');
    // One report per keystroke, each carrying the whole text so far and not just the new
    // character.
    expect(seen).toEqual(['ك', 'كه']);
    expect(document.querySelector('[data-icon="search"]')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'مسح' }));
    // Clearing must add exactly one empty report; a second one would make the parent handle the
    // same change twice.
    expect(seen).toEqual(['ك', 'كه', '']);
    expect(screen.getByLabelText('اسم الخدمة او مقدم الخدمة')).toHaveValue('');
    expect(document.querySelector('[data-icon="search"]')).not.toBeNull();
    // Even inside a form the search box stays out of it: no key in the value, and an empty search
    // does not block validation.
    expect(Object.fromEntries(form().value())).toEqual({});
    expect(form().validate()).toBe(true);
  });
});

describe('number control kinds', () => {
  // The as const keeps each kind as a literal type, which the kind prop needs. Digits get a keypad
  // without need of a point, while amounts need the decimal one; the plain number kind must leave
  // dir unset, so it inherits the page's direction.
  it.each([
    ['number', undefined, 'decimal'],
    ['digits', 'ltr', 'numeric'],
    ['amount', 'ltr', 'decimal'],
  ] as const)('%s: direction %j, keyboard %j', (kind, dir, inputMode) => {
    render(<CtrNumber label="حقل" name="f" kind={kind} />);
    const input = screen.getByLabelText('حقل');
    // A trailing point of an amount being typed would otherwise be drawn before its digits.
    if (dir) expect(input).toHaveAttribute('dir', dir);
    else expect(input).not.toHaveAttribute('dir');
    expect(input).toHaveAttribute('inputmode', inputMode);
  });
});
