import type { ReactElement } from 'react';
import { CtrDate } from '../../../elements/ctr/CtrDate';
import { CtrFile } from '../../../elements/ctr/CtrFile';
import { CtrInput } from '../../../elements/ctr/CtrInput';
import { CtrNumber } from '../../../elements/ctr/CtrNumber';
import { CtrPhone } from '../../../elements/ctr/CtrPhone';
import { CtrSelect, type SelectOption } from '../../../elements/ctr/CtrSelect';
import { type FieldIconName, greyIcon } from '../../../elements/ctr/fieldIcons';
import { ScanButton } from '../../../elements/ctr/ScanButton';
import { type FieldDefinition, sfidText } from '../../../utils/models/fieldDefinition';

/** The FieldName of the choice field whose chosen option is the amount to pay. */
export const AMOUNT_FIELD_NAME = 'Amount';
const AMOUNT_LABEL = 'القيمة';

const isAmountChoice = (f: FieldDefinition): boolean => f.TypeId === 12 && f.FieldName === AMOUNT_FIELD_NAME;

/** The SFId text of the service's "Amount" choice field, or null when it has none. */
export function amountFieldIdOf(fields: readonly FieldDefinition[]): string | null {
  // The gateway prices a payment from the first such field, so the screen does too.
  const field = fields.find(isAmountChoice);
  return field ? sfidText(field) : null;
}

// Account and reference numbers, which bills also print as a barcode or QR code:
// [maxLength, minLength, icon]; 0 means no limit.
const codes: Partial<Record<number, readonly [number, number, FieldIconName]>> = {
  3: [1000, 0, 'hashSign'],
  4: [11, 7, 'phone'],
  13: [19, 19, 'window'],
  14: [14, 14, 'identityCard'],
};

const scanButton = (put: (text: string) => void) => <ScanButton put={put} />;

/** The input control for one field of a service's form, keyed by its SFId text. */
export function getControl(field: FieldDefinition): ReactElement {
  const name = sfidText(field);
  const label = field.FieldName;
  const required = field.Required;
  const type = field.TypeId;
  const code = codes[type];
  if (code) {
    const [maxLength, minLength, icon] = code;
    return (
      <CtrNumber
        key={name}
        label={label}
        name={name}
        req={required}
        kind="digits"
        maxLength={maxLength}
        minLength={minLength}
        prefixIcon={greyIcon(icon)}
        endButton={scanButton}
      />
    );
  }
  switch (type) {
    case 2:
      return (
        <CtrNumber
          key={name}
          label={label}
          name={name}
          req={required}
          kind="amount"
          prefixIcon={greyIcon('money')}
        />
      );
    case 5:
    case 6:
    case 7:
    case 8:
      return <CtrPhone key={name} name={name} label={label} required={required} showContact />;
    case 9:
    case 10:
      return <CtrDate key={name} name={name} label={label} required={required} icon={greyIcon('calendar')} />;
    case 12: {
      const options: SelectOption[] = field.AvailableValues.map((o) => ({ value: o.Value, text: o.Key }));
      return (
        <CtrSelect
          key={name}
          name={name}
          label={isAmountChoice(field) ? AMOUNT_LABEL : label}
          required={required}
          icon={greyIcon('money')}
          options={options}
        />
      );
    }
    case 15:
      return <CtrFile key={name} name={name} label={label} required={required} />;
    default:
      return (
        <CtrInput key={name} name={name} label={label} required={required} icon={greyIcon('keyboard')} />
      );
  }
}
