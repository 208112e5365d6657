import { BackApp } from '../../elements/app/BackApp';
import { MenuApp } from '../../elements/app/MenuApp';
import { NoData } from '../../elements/app/NoData';
import { ProgressApp } from '../../elements/app/ProgressApp';
import { ScaffoldApp } from '../../elements/app/ScaffoldApp';
import { useFavorites } from '../../states/FavoritesState';
import { useServices } from '../../states/ServicesState';
import { asText, type JsonMap } from '../../utils/readers';
import { ServiceRow } from './catalogItems';
import { VirtualRows } from './VirtualRows';

/** Favorites in their own order; a favorite whose service is gone is skipped. */
export function favoriteServices(services: readonly JsonMap[], favorites: readonly JsonMap[]): JsonMap[] {
  const byId = new Map<string, JsonMap>();
  for (const s of services) {
    const id = asText(s.ServiceId);
    if (!byId.has(id)) byId.set(id, s);
  }
  const out: JsonMap[] = [];
  for (const f of favorites) {
    // A record without an id points at nothing, not at a service that lacks one.
    const id = asText(f.serviceid);
    const s = id === '' ? undefined : byId.get(id);
    if (s) out.push(s);
  }
  return out;
}

/** The favorite services, from the side menu. */
export function ServiceFavoritesPage() {
  const services = useServices();
  const favorites = useFavorites();
  const list = services.data;
  const favs = favorites.favorites;
  if (list === null || favs === null) return <ProgressApp />;
  const rows = favoriteServices(list, favs);

  return (
    <ScaffoldApp title="المفضلة" leading={<BackApp />} actions={<MenuApp />} drawer>
      {/* Favorites whose services are all gone would leave a blank screen. */}
      {rows.length === 0 ? (
        <NoData text="لا يوجد بيانات" />
      ) : (
        <VirtualRows
          items={rows}
          label="المفضلة"
          // The same service may be a favorite twice; the position keeps the keys apart.
          keyOf={(s, i) => `${asText(s.ServiceId)}-${i}`}
          row={(s) => <ServiceRow service={s} titleSize={16} showCode />}
        />
      )}
    </ScaffoldApp>
  );
}

export default ServiceFavoritesPage;
