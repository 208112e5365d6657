import { asMap, asMaps, isMap, type JsonMap, valueText } from '../readers';

/** A point as the map takes it: both coordinates as the gateway wrote them. */
export interface MapPoint {
  latitude: string;
  longitude: string;
}

/** One centre of the nearest-centres reply. */
export interface CentreLocation {
  /** The name as shown; "—" when the record has none. */
  CenterName: string;
  /** The street address, or null when the record has none worth a line. */
  Address: string | null;
  /** Where the centre is, or null when its text is not a point of two coordinates. */
  point: MapPoint | null;
}

const NUMBER = String.raw`[-+]?\d+(?:\.\d+)?`;
// Longitude first, as well-known text writes a point; "POINT EMPTY" and anything looser is no point.
const POINT = new RegExp(String.raw`^\s*POINT\s*\(\s*(${NUMBER})\s+(${NUMBER})\s*\)\s*$`);

/** Reads `POINT (lng lat)`; coordinates out of the earth's range count as no point. */
export function parsePoint(wkt: unknown): MapPoint | null {
  if (typeof wkt !== 'string') return null;
  const m = POINT.exec(wkt);
  if (!m) return null;
  const [, longitude = '', latitude = ''] = m;
  if (Math.abs(Number(latitude)) > 90 || Math.abs(Number(longitude)) > 180) return null;
  return { latitude, longitude };
}

const readCentre = (m: JsonMap): CentreLocation => ({
  CenterName: valueText(m.CenterName),
  Address: typeof m.Address === 'string' && m.Address.trim() !== '' ? m.Address : null,
  point: parsePoint(asMap(asMap(m.Location).Geography).WellKnownText),
});

export const toCentreLocation = (v: unknown): CentreLocation | null => (isMap(v) ? readCentre(v) : null);

/** The centres of a list, in its order; entries that are not maps are left out. */
export const toCentreLocations = (v: unknown): CentreLocation[] => asMaps(v).map(readCentre);
