import { type FieldDefinition, sfidText, typeIdText } from './fieldDefinition';

/** One entered value of a service's form, as the gateway takes it (`Fields`, `InqFields`). */
export interface FieldValueEntry {
  SFId: string;
  TypeId: string;
  Label: string;
  FieldName: string;
  /** What the control gave (or the card read); null when it gave nothing. */
  Value: unknown;
}

/** The entry of one field, its members in the order the gateway lists them. */
export const fieldValueEntry = (field: FieldDefinition, value: unknown): FieldValueEntry => ({
  SFId: sfidText(field),
  TypeId: typeIdText(field),
  Label: field.FieldName,
  FieldName: field.FieldName,
  Value: value ?? null,
});
