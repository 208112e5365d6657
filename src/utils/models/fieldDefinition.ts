import {
  asId,
  asMaps,
  asNumber,
  asShownText,
  flag,
  type GatewayId,
  isMap,
  type JsonMap,
  nullText,
} from '../readers';

/** One option of a choice field: `Key` is shown, `Value` is submitted. */
interface FieldOption {
  Key: string;
  Value: string;
}

/** One input of a service's form, as the service record defines it. */
export interface FieldDefinition {
  /** Its text form names the field's control and keys the entered value. */
  SFId: GatewayId | null;
  FieldName: string;
  /** The kind of input; NaN when absent, which makes a free-text control. */
  TypeId: number;
  Required: boolean;
  AvailableValues: FieldOption[];
  InputMethod: string;
}

const readField = (m: JsonMap): FieldDefinition => ({
  SFId: asId(m.SFId),
  FieldName: asShownText(m.FieldName),
  TypeId: asNumber(m.TypeId),
  // The gateway sends a boolean; a flag number means the same.
  Required: m.Required === true || flag(m.Required),
  AvailableValues: asMaps(m.AvailableValues).map((o) => ({
    Key: asShownText(o.Key),
    Value: asShownText(o.Value),
  })),
  InputMethod: asShownText(m.InputMethod),
});

export const toFieldDefinition = (v: unknown): FieldDefinition | null => (isMap(v) ? readField(v) : null);

/** The field definitions of a list; entries that are not maps are left out. */
export const toFieldDefinitions = (v: unknown): FieldDefinition[] => asMaps(v).map(readField);

/** The field's control name and value key: its `SFId` as text ("null" when the gateway sent none). */
export const sfidText = (field: FieldDefinition): string => nullText(field.SFId);

/** The field's `TypeId` as text, as the gateway expects it back ("null" when it sent none). */
export const typeIdText = (field: FieldDefinition): string =>
  Number.isFinite(field.TypeId) ? String(field.TypeId) : 'null';
