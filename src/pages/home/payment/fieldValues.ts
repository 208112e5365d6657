import type { FormValues } from '../../../elements/ctr/CtrForm';
import { debugLog } from '../../../platform/debugLog';
import { ClsHelper } from '../../../utils/ClsHelper';
import { type FieldDefinition, sfidText } from '../../../utils/models/fieldDefinition';
import { type FieldValueEntry, fieldValueEntry } from '../../../utils/models/fieldValue';
import type { Service } from '../../../utils/models/service';
import { isMap } from '../../../utils/readers';

const CARD_METHODS: ReadonlySet<string> = new Set(['SC', 'WSC', 'GSC']);

/** The service's values come from a smart card rather than the keypad. */
export const isCardService = (item: Service): boolean => CARD_METHODS.has(item.InputMethod);

/** What a card reading gives, by FieldName; empty unless the reading succeeded. */
async function cardValues(
  method: string,
  readCard: typeof ClsHelper.readCardMetadata,
): Promise<Map<string, unknown>> {
  const out = new Map<string, unknown>();
  let reading: unknown;
  try {
    reading = await readCard(method);
  } catch (e) {
    // A reader that fails is a reading that did not succeed: the typed values stand.
    debugLog('fnGetFields: card reading failed:', e);
    return out;
  }
  if (!isMap(reading) || reading.status !== 'SUCCESSFUL' || !isMap(reading.item)) return out;
  for (const [key, value] of Object.entries(reading.item)) {
    if (value !== null && value !== undefined) out.set(key, value);
  }
  return out;
}

/**
 * The entered value of every field, in the service's order: the form's value under the field's
 * SFId text (null when the form has none), or for a card service what a successful reading gives
 * under the field's FieldName.
 */
export async function fnGetFields(
  values: FormValues,
  item: Service,
  fields: readonly FieldDefinition[],
  readCard = ClsHelper.readCardMetadata,
): Promise<FieldValueEntry[]> {
  const card = isCardService(item)
    ? await cardValues(item.InputMethod, readCard)
    : new Map<string, unknown>();
  return fields.map((field) => {
    const typed = values.get(sfidText(field)) ?? null;
    return fieldValueEntry(field, card.has(field.FieldName) ? card.get(field.FieldName) : typed);
  });
}
