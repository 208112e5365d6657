import { asId, asMaps, type GatewayId, isMap, type JsonMap } from '../readers';

/** One favorite of the user; only `serviceid` says anything to the app. */
export interface Favorite {
  id: GatewayId | null;
  userid: GatewayId | null;
  serviceid: GatewayId | null;
  agentid: GatewayId | null;
}

const readFavorite = (m: JsonMap): Favorite => ({
  id: asId(m.id),
  userid: asId(m.userid),
  serviceid: asId(m.serviceid),
  agentid: asId(m.agentid),
});

export const toFavorite = (v: unknown): Favorite | null => (isMap(v) ? readFavorite(v) : null);

/** The favorites of a list reply; entries that are not maps are left out. */
export const toFavorites = (v: unknown): Favorite[] => asMaps(v).map(readFavorite);
