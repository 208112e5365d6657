/*
 * Checks how a field record becomes an input control. Most tests read the type and props of the
 * element that getControl returns without rendering it, with one table giving the expected
 * control, settings and icon for each TypeId. One test draws a whole form to see typing,
 * validation and the collected values work together, and the last group covers which field
 * supplies the amount.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { CtrDate } from '../../../elements/ctr/CtrDate';
import { CtrFile } from '../../../elements/ctr/CtrFile';
import { CtrForm, type CtrFormState } from '../../../elements/ctr/CtrForm';
import { CtrInput } from '../../../elements/ctr/CtrInput';
import { CtrNumber } from '../../../elements/ctr/CtrNumber';
import { CtrPhone } from '../../../elements/ctr/CtrPhone';
import { CtrSelect } from '../../../elements/ctr/CtrSelect';
import { ScanButton } from '../../../elements/ctr/ScanButton';
import { type FieldDefinition, toFieldDefinition } from '../../../utils/models/fieldDefinition';
import { amountFieldIdOf, getControl } from './fieldControl';

/**
 * raw is spread last, so it overrides the defaults. The record goes through toFieldDefinition, so
 * odd inputs such as the TypeId '12' or null are tested as getControl would receive them after
 * reading.
 */
const field = (raw: Record<string, unknown>): FieldDefinition => {
  const f = toFieldDefinition({ SFId: 701, FieldName: 'رقم الحساب', Required: true, ...raw });
  if (!f) throw new Error('not a field');
  return f;
};

type Props = Record<string, unknown>;
const propsOf = (e: ReactElement) => e.props as Props;
/**
 * CtrNumber takes its icon as prefixIcon, the others as icon. The result is the icon element's
 * props, or undefined for controls without one, such as phone and file.
 */
const iconOf = (e: ReactElement): unknown => {
  const p = propsOf(e);
  const icon = (p.prefixIcon ?? p.icon) as ReactElement | undefined;
  return icon ? propsOf(icon) : undefined;
};
/**
 * The props that greyIcon is expected to set, for comparison with what iconOf returns.
 */
const grey = (name: string) => ({ name, color: 'var(--color-muted)' });

// TypeId → the control, the settings it must get, its icon (grey) or none.
const table: [unknown, unknown, Props, ReturnType<typeof grey> | undefined][] = [
  [2, CtrNumber, { kind: 'amount' }, grey('money')],
  [3, CtrNumber, { kind: 'digits', minLength: 0 }, grey('hashSign')],
  [4, CtrNumber, { kind: 'digits', maxLength: 11, minLength: 7 }, grey('phone')],
  [5, CtrPhone, { showContact: true }, undefined],
  [6, CtrPhone, { showContact: true }, undefined],
  [7, CtrPhone, { showContact: true }, undefined],
  [8, CtrPhone, { showContact: true }, undefined],
  [9, CtrDate, {}, grey('calendar')],
  [10, CtrDate, {}, grey('calendar')],
  [12, CtrSelect, { options: [] }, grey('money')],
  [13, CtrNumber, { kind: 'digits', maxLength: 19, minLength: 19 }, grey('window')],
  [14, CtrNumber, { kind: 'digits', maxLength: 14, minLength: 14 }, grey('identityCard')],
  [15, CtrFile, {}, undefined],
  [1, CtrInput, {}, grey('keyboard')],
  [11, CtrInput, {}, grey('keyboard')],
  [16, CtrInput, {}, grey('keyboard')],
  ['12', CtrSelect, {}, grey('money')],
  [null, CtrInput, {}, grey('keyboard')],
  ['رقم', CtrInput, {}, grey('keyboard')],
];

describe('getControl', () => {
  it.each(table)('TypeId %j becomes the right control', (TypeId, type, settings, icon) => {
    const control = getControl(field({ TypeId }));
    expect(control.type).toBe(type);
    expect(control.key).toBe('701');
    const p = propsOf(control);
    expect(p.name).toBe('701');
    expect(p.label).toBe('رقم الحساب');
    // CtrNumber calls this prop req, the other controls required. With ?? a false req is kept
    // rather than replaced by the other name.
    expect(p.req ?? p.required).toBe(true);
    // Extra props are allowed here. For TypeId 12 the options are an empty array because the
    // record lists no AvailableValues.
    expect(p).toMatchObject(settings);
    expect(iconOf(control)).toEqual(icon);
  });

  it.each(table)(
    'TypeId %j has a scan button only when it takes an account or reference number',
    (TypeId, _t, settings) => {
      const p = propsOf(getControl(field({ TypeId })));
      // In the table, kind 'digits' marks types 3, 4, 13 and 14. Type 2 is a CtrNumber too, but an
      // amount, so it gets no scan button.
      const scannable = settings.kind === 'digits';
      expect(typeof p.endButton).toBe(scannable ? 'function' : 'undefined');
      if (!scannable) return;
      // endButton is a function that receives the setter for the input's text, so it is called
      // with an empty setter just to look at the element it returns.
      const button = (p.endButton as (put: (text: string) => void) => ReactElement)(() => {});
      expect(button.type).toBe(ScanButton);
    },
  );

  // The match is case-sensitive: "Amount" is shown as القيمة, while "amount" keeps its own name.
  it.each([
    [{ FieldName: 'Amount' }, 'القيمة'],
    [{ FieldName: 'amount' }, 'amount'],
    [{ FieldName: 'الباقة' }, 'الباقة'],
  ])('a choice field %j is labelled %j, its options shown by Key and sent by Value', (raw, label) => {
    // The second Value is the number 20 and must come out as the text '20', since select options
    // carry text.
    const control = getControl(
      field({
        TypeId: 12,
        ...raw,
        AvailableValues: [
          { Key: 'عشرة جنيه', Value: '10' },
          { Key: 'عشرون', Value: 20 },
        ],
      }),
    );
    expect(propsOf(control)).toMatchObject({
      label,
      options: [
        { text: 'عشرة جنيه', value: '10' },
        { text: 'عشرون', value: '20' },
      ],
    });
  });

  it('an optional field stays optional and an id sent as text names the control alike', () => {
    // The leading zeros must survive: read as a number, '0042' would become 42 and the value would
    // be sent under another name.
    const control = getControl(field({ SFId: '0042', TypeId: 3, Required: false }));
    expect(propsOf(control)).toMatchObject({ name: '0042', req: false });
    expect(control.key).toBe('0042');
  });

  it('a drawn form takes digits only in code fields, sends values under each SFId text and flags bad ones', async () => {
    const fields = [
      field({ SFId: 1, TypeId: 14, FieldName: 'الرقم القومي' }),
      field({ SFId: 2, TypeId: 2, FieldName: 'المبلغ' }),
      field({ SFId: 3, TypeId: 11, FieldName: 'الاسم', Required: false }),
      field({ SFId: 4, TypeId: 15, FieldName: 'صورة' }),
    ];
    const ref = createRef<CtrFormState>();
    render(<CtrForm ref={ref}>{fields.map(getControl)}</CtrForm>);
    const user = userEvent.setup();
    // ٢٩٩٠ and ١٠١ become 2990 and 101, the hyphen and the space are dropped, and 1234567 follows:
    // 4 + 3 + 7 = 14 digits, exactly the length type 14 requires.
    await user.type(screen.getByLabelText('الرقم القومي'), '٢٩٩٠-١٠١ 1234567');
    // This amount is kept as typed and marked invalid, not rounded.
    await user.type(screen.getByLabelText('المبلغ'), '12.345');
    // Starts as true, and a missing ref also yields true, so the false expected below can only
    // come from validate().
    let ok = true;
    // validate() marks the bad fields, which redraws the form; act lets that finish before the
    // attributes are read.
    act(() => {
      ok = ref.current?.validate() ?? true;
    });
    expect(ok).toBe(false);
    expect(screen.getByLabelText('الرقم القومي')).toHaveValue('29901011234567');
    expect(screen.getByLabelText('الرقم القومي')).not.toHaveAttribute('aria-invalid');
    expect(screen.getByLabelText('المبلغ')).toHaveAttribute('aria-invalid', 'true');
    // No photo picked: the file field gives no value at all.
    expect([...(ref.current?.value() ?? [])]).toEqual([
      ['1', '29901011234567'],
      ['2', '12.345'],
      ['3', ''],
    ]);
  });
});

// A field counts only when it is both of TypeId 12 and named exactly "Amount". The id comes back
// as text, so SFId 9 gives '9', and with fields 8 and 9 both matching the first one, '8', is
// taken.
describe('amountFieldIdOf', () => {
  it.each([
    ['no fields', [], null],
    [
      'an "Amount" choice',
      [field({ SFId: 5, TypeId: 3 }), field({ SFId: 9, TypeId: 12, FieldName: 'Amount' })],
      '9',
    ],
    ['an "Amount" that is not a choice', [field({ SFId: 9, TypeId: 2, FieldName: 'Amount' })], null],
    ['a choice named otherwise', [field({ SFId: 9, TypeId: 12, FieldName: 'القيمة' })], null],
    [
      'two "Amount" choices: the first',
      [
        field({ SFId: 8, TypeId: 12, FieldName: 'Amount' }),
        field({ SFId: 9, TypeId: 12, FieldName: 'Amount' }),
      ],
      '8',
    ],
  ])('%s', (_case, fields, id) => {
    expect(amountFieldIdOf(fields)).toBe(id);
  });
});
