/*
 * Answers the calls for the service list, the wallet balance, a user's favorites and the nearest
 * service centres. Each handler takes the signed-in call, queries its database and returns a plain
 * value, and the table at the end ties handlers to paths. The service and favorite lists go out as
 * bare arrays, while the other successful replies are wrapped by ok.
 */
import { type AuthedCall, ok, type RouteTable, refused, text, wholeNumber } from '../gateway';
import { toPounds } from '../money';

const services = (call: AuthedCall): unknown =>
  (call.db.prepare('SELECT record FROM services ORDER BY position').all() as { record: string }[]).map(
    (r) => JSON.parse(r.record) as unknown,
  );

const balance = (call: AuthedCall): unknown => ok({ Balance: toPounds(call.user.balance) });

interface FavoriteRow {
  id: number;
  userid: string;
  serviceid: number;
  agentid: string | null;
}

const favoritesOf = (call: AuthedCall): FavoriteRow[] =>
  call.db
    .prepare('SELECT id, userid, serviceid, agentid FROM favorites WHERE userid = ? ORDER BY id')
    .all(call.user.user_id) as FavoriteRow[];

// Favorites always belong to the signed-in user, whatever "userid" the request names.
function favoriteSet(call: AuthedCall): unknown {
  const sid = wholeNumber(call.body.serviceid);
  // An unknown service gives an empty list instead of a refusal, the same shape as a successful
  // reply.
  if (sid === null || !call.db.prepare('SELECT 1 FROM services WHERE service_id = ?').get(sid)) return [];
  // An insert that breaks a uniqueness rule of the table is skipped instead of throwing. Without
  // an agentid in the request, the user's own agent is stored.
  call.db
    .prepare('INSERT OR IGNORE INTO favorites (userid, serviceid, agentid) VALUES (?, ?, ?)')
    .run(call.user.user_id, sid, text(call.body.agentid) || String(call.user.agent_id));
  return favoritesOf(call).filter((f) => f.serviceid === sid);
}

function favoriteDelete(call: AuthedCall): unknown {
  const sid = wholeNumber(call.body.serviceid);
  if (sid === null) return refused('الخدمة غير موجودة');
  // Deleting a favorite that does not exist changes no row and still replies ok.
  call.db.prepare('DELETE FROM favorites WHERE userid = ? AND serviceid = ?').run(call.user.user_id, sid);
  return ok();
}

/** [longitude, latitude] of a "POINT (lng lat)" text, or null. */
function parsePoint(wkt: string): [number, number] | null {
  // The whole text must match, in any letter case and with optional spaces; exponents and a third
  // coordinate give null.
  const m = /^\s*POINT\s*\(\s*(-?\d+(?:\.\d+)?)\s+(-?\d+(?:\.\d+)?)\s*\)\s*$/i.exec(wkt);
  return m ? [Number(m[1]), Number(m[2])] : null;
}

const rad = (d: number): number => (d * Math.PI) / 180;

/**
 * Haversine great-circle distance; the factor is twice an Earth radius of 6371 km. One degree of
 * latitude comes out at about 111.2.
 */
function km(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(a));
}

function nearest(call: AuthedCall): unknown {
  const lat = Number(call.body.Lat);
  const lng = Number(call.body.Long);
  const known = Number.isFinite(lat) && Number.isFinite(lng) && typeof call.body.Lat !== 'boolean';
  const rows = call.db.prepare('SELECT id, name, address, wkt FROM centres ORDER BY id').all() as {
    id: number;
    name: string;
    address: string | null;
    wkt: string;
  }[];
  const ranked = rows.map((r) => {
    // The point holds longitude first, so km takes p[1] as the latitude and p[0] as the longitude.
    const p = parsePoint(r.wkt);
    // Centres without a usable point go last; without a position the list keeps its stored order.
    const distance = p && known ? km(lat, lng, p[1], p[0]) : p ? 0 : Number.POSITIVE_INFINITY;
    return { r, distance };
  });
  // Two centres without a point give Infinity minus Infinity, which is NaN and falsy, so the id
  // decides their order too.
  ranked.sort((a, b) => a.distance - b.distance || a.r.id - b.r.id);
  // Distances are rounded to one decimal, 12.34 to 12.3, and are null when either position is
  // unknown. A null address is left out entirely.
  return ok({
    centerLocationsList: ranked.map(({ r, distance }) => ({
      CenterId: r.id,
      CenterName: r.name,
      ...(r.address === null ? {} : { Address: r.address }),
      Distance: Number.isFinite(distance) && known ? Math.round(distance * 10) / 10 : null,
      Location: { Geography: { CoordinateSystemId: 4326, WellKnownText: r.wkt } },
    })),
  });
}

export const catalogRoutes: RouteTable = {
  '/api/Services': { authed: services },
  '/api/GetBalance': { authed: balance },
  '/api/favorite/get': { authed: favoritesOf },
  '/api/favorite/set': { authed: favoriteSet },
  '/api/favorite/delete': { authed: favoriteDelete },
  '/api/GetNearst': { authed: nearest },
};
