/*
 * Shows the billers of one category and decides where a tap on each leads. The route's id is
 * parsed first, then the loaded service list is narrowed to that category's billers, which
 * LoadView hands to VirtualRows as rows. A tap goes back to the full service list to count what
 * the biller offers here, and opens either the single service or the biller's own list. Loading
 * replaces the whole screen, while a failure or an empty category shows inside the frame.
 */
import { BackApp } from '../../../elements/app/BackApp';
import { LoadView } from '../../../elements/app/LoadView';
import { MenuApp } from '../../../elements/app/MenuApp';
import { ProgressApp } from '../../../elements/app/ProgressApp';
import { ScaffoldApp } from '../../../elements/app/ScaffoldApp';
import { VirtualRows } from '../../../elements/app/VirtualRows';
import { billersOf, servicesOf } from '../../../states/catalogViews';
import { useServices } from '../../../states/ServicesState';
import { retryFailed, SERVICES_FAILED } from '../../../states/servicesRefresh';
import { mapLoaded } from '../../../utils/loadState';
import type { Service } from '../../../utils/models/service';
import { Navigator } from '../../../utils/navigator';
import { asText } from '../../../utils/readers';
import type { RouteId } from '../../../utils/routeMap';
import { idArg, routeId } from '../../router/routeArgs';
import { billerLogo, CatalogRow, openService, useServiceDetailsWarm } from '../../shared/catalogItems';

/** A biller with one service opens it at once; otherwise its service list. */
function openBiller(list: readonly Service[], biller: Service): void {
  // The count is taken with both the category and the biller, so what the biller offers under
  // another category is not meant to affect the choice.
  const services = servicesOf(list, biller.CategoryId, biller.BillerId);
  // Exactly one match counts as a single service. With zero or several matches this stays
  // undefined and the list page opens instead.
  const only = services.length === 1 ? services[0] : undefined;
  if (only) void openService(only);
  else
    void Navigator.push('services', {
      categoryId: idArg(biller.CategoryId),
      billerId: idArg(biller.BillerId),
    });
}

/** The billers of one category ("/category" with "id"). */
export function CategoryPage({ id: given }: { id: RouteId }) {
  // Hooks run before the early return below, since React needs the same hooks in the same order on
  // each render.
  useServiceDetailsWarm();
  const id = routeId(given);
  const services = useServices();
  const state = services.state;
  if (state.kind === 'loading') return <ProgressApp />;
  // The tap handler needs the whole list, not just the billers, to find a biller's services. The
  // fallback keeps it an array when there is no data.
  const list = services.data ?? [];
  // An id that routeId turns into null gives an empty list, so the page shows the empty text
  // instead of billers from some other category.
  const billers = mapLoaded(state, (all) => (id === null ? [] : billersOf(all, id)));

  // The title is the ServiceType of the first biller, so it is blank after a failure and for a
  // category without billers.
  return (
    <ScaffoldApp
      title={billers.kind === 'loaded' ? (billers.data[0]?.ServiceType ?? '') : ''}
      leading={<BackApp />}
      actions={<MenuApp />}
      backgroundColor="var(--color-bg)"
      bottomBar
      drawer
    >
      <LoadView
        state={billers}
        empty="لا يوجد بيانات"
        failure={SERVICES_FAILED}
        onRetry={() => retryFailed(services)}
      >
        {(rows) => (
          <VirtualRows
            items={rows}
            label="مقدمو الخدمة"
            keyOf={(b) => asText(b.BillerId)}
            row={(b) => (
              <CatalogRow
                title={b.BillerName}
                titleSize={17}
                logo={{ url: billerLogo(b), size: 50, always: true }}
                onClick={() => openBiller(list, b)}
              />
            )}
          />
        )}
      </LoadView>
    </ScaffoldApp>
  );
}

export default CategoryPage;
