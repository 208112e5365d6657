import type { Db } from './db/open';
import { isMap, type JsonMap, text } from './gateway';
import type { FeeRule } from './money';

export interface FieldDef {
  SFId: number;
  FieldName: string;
  TypeId: number;
  Required: boolean;
  AvailableValues: { Key: string; Value: string }[];
}

export interface ServiceInfo {
  id: number;
  record: JsonMap;
  fields: FieldDef[];
  fees: FeeRule;
  /** Basis points of the amount given back to the payer. */
  cashback: number;
}

export const RECHARGE_SERVICE = 295;
export const RECHARGE_FIELD = 1400;

export const CARD_METHODS = new Set(['SC', 'WSC', 'GSC']);

export const flagOn = (v: unknown): boolean => Number(v) > 0;

export function findService(db: Db, id: number | null): ServiceInfo | null {
  if (id === null) return null;
  const row = db
    .prepare(
      'SELECT service_id, record, fee_fixed, fee_percent, fee_min, cashback FROM services WHERE service_id = ?',
    )
    .get(id) as
    | {
        service_id: number;
        record: string;
        fee_fixed: number;
        fee_percent: number;
        fee_min: number;
        cashback: number;
      }
    | undefined;
  if (!row) return null;
  const record = JSON.parse(row.record) as JsonMap;
  const fields = (Array.isArray(record.ServiceFields) ? record.ServiceFields : []).filter(isMap).map((f) => ({
    SFId: Number(f.SFId),
    FieldName: text(f.FieldName),
    TypeId: Number(f.TypeId),
    Required: f.Required === true,
    AvailableValues: (Array.isArray(f.AvailableValues) ? f.AvailableValues : [])
      .filter(isMap)
      .map((o) => ({ Key: text(o.Key), Value: text(o.Value) })),
  }));
  return {
    id: row.service_id,
    record,
    fields,
    fees: { fixed: row.fee_fixed, percent: row.fee_percent, min: row.fee_min },
    cashback: row.cashback,
  };
}

/** The entered values of a request's field list, by SFId text. */
export function valuesBySfid(list: unknown): Map<string, string> {
  const values = new Map<string, string>();
  if (!Array.isArray(list)) return values;
  for (const e of list) {
    if (!isMap(e)) continue;
    const v = e.Value;
    if (v === null || v === undefined) continue;
    values.set(text(e.SFId), text(v).trim());
  }
  return values;
}

// What each field kind must look like; the app checks lengths too, the gateway does not trust it.
const shapes: Record<number, RegExp> = {
  3: /^\d{1,30}$/,
  4: /^\d{7,11}$/,
  5: /^\d{11}$/,
  6: /^\d{11}$/,
  7: /^\d{11}$/,
  8: /^\d{11}$/,
  13: /^\d{19}$/,
  14: /^\d{14}$/,
};

/** The first field whose value is missing or malformed, or null when all are sound. */
export function badField(service: ServiceInfo, values: Map<string, string>): FieldDef | null {
  for (const f of service.fields) {
    if (f.TypeId === 15) continue;
    const v = values.get(String(f.SFId)) ?? '';
    if (v === '') {
      if (f.Required) return f;
      continue;
    }
    if (v.length > 500) return f;
    const shape = shapes[f.TypeId];
    if (shape && !shape.test(v)) return f;
    if (f.TypeId === 12 && f.AvailableValues.length > 0 && !f.AvailableValues.some((o) => o.Value === v))
      return f;
  }
  return null;
}

/** The customer account of a transaction: the first identifying value entered. */
export function customerAccount(service: ServiceInfo, values: Map<string, string>): string {
  for (const f of service.fields) {
    if ([9, 10, 12, 15].includes(f.TypeId)) continue;
    const v = values.get(String(f.SFId));
    if (v) return v;
  }
  return '';
}
