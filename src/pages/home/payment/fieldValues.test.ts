/*
 * Tests fnGetFields, which pairs each field definition with a value for the payment request. One
 * shared set of five fields and one map of typed values go through services that differ just in
 * InputMethod, so a changed result comes from the card path alone. The card reader is passed in as
 * a mock, except in the last test, which leaves it out to exercise the default.
 */
import { describe, expect, it, vi } from 'vitest';
import { ClsHelper } from '../../../utils/ClsHelper';
import { type FieldDefinition, toFieldDefinitions } from '../../../utils/models/fieldDefinition';
import { type Service, toService } from '../../../utils/models/service';
import { fnGetFields } from './fieldValues';

/**
 * SFId and TypeId come as numbers and as text, and the last field has no TypeId. The expected
 * entries show them all as text, with the missing type as 'null'.
 */
const fields: FieldDefinition[] = toFieldDefinitions([
  { SFId: 10, FieldName: 'رقم العداد', TypeId: 3, Required: true },
  { SFId: '11', FieldName: 'CustomerName', TypeId: '1', Required: false },
  { SFId: 12, FieldName: 'صورة', TypeId: 15 },
  { SFId: 13, FieldName: 'Amount', TypeId: 12 },
  { SFId: 14, FieldName: 'ملاحظة' },
]);

/**
 * toService can give no service for input it does not accept; the throw stops a broken fixture
 * early and narrows the type for the callers.
 */
const service = (InputMethod: string): Service => {
  const s = toService({ ServiceId: 4001, InputMethod, ServiceFields: [] });
  if (!s) throw new Error('not a service');
  return s;
};

// The form leaves out what a control gave as null (an unpicked photo), keeps empty texts.
const typed = new Map<string, unknown>([
  ['10', '5555555000'],
  ['11', ''],
  ['13', '25'],
  ['14', 'س'],
  ['amount', '99'],
]);

/**
 * The entries keep the order of `fields`, so a position here names a field: index 1 is
 * CustomerName, index 2 the photo.
 */
const values = (entries: { Value: unknown }[]) => entries.map((e) => e.Value);

describe('fnGetFields', () => {
  it('gives one entry per field, in order, keyed as the gateway lists them', async () => {
    const entries = await fnGetFields(typed, service('KP'), fields);
    // Field 12 has no key in `typed` and becomes null, while the empty text of field 11 stays. The
    // 'amount' key matches no SFId, so it adds no entry.
    expect(entries).toEqual([
      { SFId: '10', TypeId: '3', Label: 'رقم العداد', FieldName: 'رقم العداد', Value: '5555555000' },
      { SFId: '11', TypeId: '1', Label: 'CustomerName', FieldName: 'CustomerName', Value: '' },
      { SFId: '12', TypeId: '15', Label: 'صورة', FieldName: 'صورة', Value: null },
      { SFId: '13', TypeId: '12', Label: 'Amount', FieldName: 'Amount', Value: '25' },
      { SFId: '14', TypeId: 'null', Label: 'ملاحظة', FieldName: 'ملاحظة', Value: 'س' },
    ]);
    // toEqual ignores the order of object keys, so the order is checked on the key list itself.
    for (const e of entries)
      expect(Object.keys(e)).toEqual(['SFId', 'TypeId', 'Label', 'FieldName', 'Value']);
  });

  it('no fields, no entries; a service that types its values never reads a card', async () => {
    const readCard = vi.fn(async () => ({ status: 'SUCCESSFUL', item: { CustomerName: 'x' } }));
    expect(await fnGetFields(typed, service(''), [], readCard)).toEqual([]);
    expect(values(await fnGetFields(typed, service('KP'), fields, readCard))[1]).toBe('');
    expect(readCard).not.toHaveBeenCalled();
  });

  it.each(['SC', 'WSC', 'GSC'])(
    'a %s service takes what a successful reading gives, field by field',
    async (method) => {
      const readCard = vi.fn(async () => ({
        status: 'SUCCESSFUL',
        item: { CustomerName: 'منى عادل', 'رقم العداد': 778812, Amount: null, Other: 'x' },
      }));
      const entries = await fnGetFields(typed, service(method), fields, readCard);
      // One reading serves all five fields; reading per field would call the reader five times.
      expect(readCard).toHaveBeenCalledExactlyOnceWith(method);
      // A null in the reading leaves the typed value; keys no field names are ignored.
      expect(values(entries)).toEqual([778812, 'منى عادل', null, '25', 'س']);
    },
  );

  it.each([
    ['no status', async () => ({ item: { CustomerName: 'منى' } })],
    ['another status', async () => ({ status: 'FAILED', item: { CustomerName: 'منى' } })],
    ['a lower-case status', async () => ({ status: 'successful', item: { CustomerName: 'منى' } })],
    ['an item that is not a map', async () => ({ status: 'SUCCESSFUL', item: ['منى'] })],
    ['an empty reading', async () => ({})],
    [
      'a reader that fails',
      async () => {
        // The rejection must be caught inside fnGetFields: the entries are still expected, not an
        // error.
        throw new Error('no reader');
      },
    ],
  ])('a card reading with %s leaves the typed values', async (_case, readCard) => {
    const entries = await fnGetFields(
      typed,
      service('SC'),
      fields,
      readCard as typeof ClsHelper.readCardMetadata,
    );
    expect(values(entries)).toEqual(['5555555000', '', null, '25', 'س']);
  });

  it('reads the card through the host hook in place when the call is made', async () => {
    const hook = vi.spyOn(ClsHelper, 'readCardMetadata').mockResolvedValue({
      status: 'SUCCESSFUL',
      item: { 'رقم العداد': '1234' },
    });
    // No reader is passed, so the default parameter is evaluated during this call and finds the
    // spy installed just above.
    const entries = await fnGetFields(typed, service('GSC'), fields);
    expect(hook).toHaveBeenCalledWith('GSC');
    expect(entries[0]?.Value).toBe('1234');
    hook.mockRestore();
  });
});
