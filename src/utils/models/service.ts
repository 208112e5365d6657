import { asId, asMaps, asNumber, asShownText, type GatewayId, isMap, type JsonMap } from '../readers';
import { type FieldDefinition, toFieldDefinitions } from './fieldDefinition';

/**
 * One service of the catalog. Ids keep the kind the gateway sent (number or text) and are
 * compared by their text form; numbers are NaN when absent or not numeric.
 */
export interface Service {
  ServiceId: GatewayId | null;
  ServiceName: string;
  CategoryId: GatewayId | null;
  /** The display name of the service's category. */
  ServiceType: string;
  BillerId: GatewayId | null;
  BillerName: string;
  Featured: number;
  InputMethod: string;
  ServiceFields: FieldDefinition[];
  PmtType: string;
  Countable: number;
  Price: number;
  IsPriceSpecified: number;
  IsManual: number;
  Inquirable: number;
  ReqAttachment: number;
}

const readService = (m: JsonMap): Service => ({
  ServiceId: asId(m.ServiceId),
  ServiceName: asShownText(m.ServiceName),
  CategoryId: asId(m.CategoryId),
  ServiceType: asShownText(m.ServiceType),
  BillerId: asId(m.BillerId),
  BillerName: asShownText(m.BillerName),
  Featured: asNumber(m.Featured),
  InputMethod: asShownText(m.InputMethod),
  ServiceFields: toFieldDefinitions(m.ServiceFields),
  PmtType: asShownText(m.PmtType),
  Countable: asNumber(m.Countable),
  Price: asNumber(m.Price),
  IsPriceSpecified: asNumber(m.IsPriceSpecified),
  IsManual: asNumber(m.IsManual),
  Inquirable: asNumber(m.Inquirable),
  ReqAttachment: asNumber(m.ReqAttachment),
});

export const toService = (v: unknown): Service | null => (isMap(v) ? readService(v) : null);

/** The services of a list reply; entries that are not maps are left out. */
export const toServices = (v: unknown): Service[] => asMaps(v).map(readService);
