/*
 * Joins the favorites with the service list and shows the matches as rows. The two lists load
 * independently, so their states are first merged into one, which decides between progress,
 * failure, the empty text and the rows. A retry passes both sources on, since the merged state no
 * longer tells which of them failed.
 */
import { BackApp } from '../../../elements/app/BackApp';
import { LoadView } from '../../../elements/app/LoadView';
import { MenuApp } from '../../../elements/app/MenuApp';
import { ProgressApp } from '../../../elements/app/ProgressApp';
import { ScaffoldApp } from '../../../elements/app/ScaffoldApp';
import { VirtualRows } from '../../../elements/app/VirtualRows';
import { favoriteServices } from '../../../states/catalogViews';
import { useFavorites } from '../../../states/FavoritesState';
import { useServices } from '../../../states/ServicesState';
import { retryFailed, SERVICES_FAILED } from '../../../states/servicesRefresh';
import { failed, type LoadState, loaded, loading } from '../../../utils/loadState';
import type { Service } from '../../../utils/models/service';
import { asText } from '../../../utils/readers';
import { ServiceRow, useServiceDetailsWarm } from '../../shared/catalogItems';

/** The favorite services, from the side menu. */
export function ServiceFavoritesPage() {
  useServiceDetailsWarm();
  const services = useServices();
  const favorites = useFavorites();
  const s = services.state;
  const f = favorites.state;
  // Loading is tested first, so if one list has failed while the other is still on its way, the
  // page shows progress and not yet the failure. The rows are built when both are loaded; any
  // other mix counts as failed. For example, loaded services with failed favorites give failed,
  // not an empty list.
  const rows: LoadState<Service[]> =
    s.kind === 'loading' || f.kind === 'loading'
      ? loading
      : s.kind === 'loaded' && f.kind === 'loaded'
        ? loaded(favoriteServices(s.data, f.data))
        : failed;
  // This comes after the last hook call, so the hook order stays the same when loading ends. The
  // progress view replaces the whole frame, including the back button.
  if (rows.kind === 'loading') return <ProgressApp />;

  return (
    <ScaffoldApp title="المفضلة" leading={<BackApp />} actions={<MenuApp />} drawer>
      {/* Favorites whose services are all gone would leave a blank screen. */}
      <LoadView
        state={rows}
        empty="لا يوجد بيانات"
        failure={SERVICES_FAILED}
        onRetry={() => retryFailed(services, favorites)}
      >
        {(list) => (
          <VirtualRows
            items={list}
            label="المفضلة"
            // The same service may be a favorite twice; the list keeps repeated keys apart.
            keyOf={(r) => asText(r.ServiceId)}
            row={(r) => <ServiceRow service={r} titleSize={16} showCode />}
          />
        )}
      </LoadView>
    </ScaffoldApp>
  );
}

export default ServiceFavoritesPage;
