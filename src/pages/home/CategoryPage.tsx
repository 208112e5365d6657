/*
 * Shows the billers of the category named by the route and leads on from each to its services. The
 * route's id picks the billers out of the shared services list, and a tap hands the same list to
 * openBiller, which either opens a service directly or pushes the biller's service list.
 */
import { BackApp } from '../../elements/app/BackApp';
import { MenuApp } from '../../elements/app/MenuApp';
import { NoData } from '../../elements/app/NoData';
import { ProgressApp } from '../../elements/app/ProgressApp';
import { ScaffoldApp } from '../../elements/app/ScaffoldApp';
import { billersOf, servicesOf } from '../../states/catalogViews';
import { useServices } from '../../states/ServicesState';
import { Navigator, useRouteArgs } from '../../utils/navigator';
import { asText, type JsonMap } from '../../utils/readers';
import { routeId } from '../router/routeArgs';
import { billerLogo, CatalogRow, openService } from './catalogItems';
import { shownText } from './catalogText';
import { ServicePage } from './ServicePage';
import { VirtualRows } from './VirtualRows';

/** A biller with one service opens it at once; otherwise its service list. */
function openBiller(list: readonly JsonMap[], biller: JsonMap): void {
  const services = servicesOf(list, biller.CategoryId, biller.BillerId);
  const only = services.length === 1 ? services[0] : undefined;
  // Exactly one service skips the list. Two or more go to ServicePage, and so does none, where the
  // page shows its empty text.
  if (only) void openService(only);
  else void Navigator.push(<ServicePage categoryId={biller.CategoryId} billerId={biller.BillerId} />);
}

/** The billers of one category ("/category" with "id"). */
export function CategoryPage() {
  const id = routeId(useRouteArgs());
  const services = useServices();
  const list = services.data;
  // Null means the list is not there yet, which differs from an empty list. The return must stay
  // below the hooks, since React needs them to run in the same order on each render.
  if (list === null) return <ProgressApp />;
  // A route without a usable id ends like a category without billers: an empty list and the
  // no-data text. The title is read from the first biller, so it has no category name to show then
  // either.
  const billers = id === null ? [] : billersOf(list, id);

  return (
    <ScaffoldApp
      title={shownText(billers[0]?.ServiceType)}
      leading={<BackApp />}
      actions={<MenuApp />}
      backgroundColor="var(--color-bg)"
      bottomBar
      drawer
    >
      {billers.length === 0 ? (
        <NoData text="لا يوجد بيانات" />
      ) : (
        <VirtualRows
          items={billers}
          label="مقدمو الخدمة"
          keyOf={(b) => asText(b.BillerId)}
          row={(b) => (
            <CatalogRow
              title={shownText(b.BillerName)}
              titleSize={17}
              logo={{ url: billerLogo(b), size: 50, always: true }}
              onClick={() => openBiller(list, b)}
            />
          )}
        />
      )}
    </ScaffoldApp>
  );
}

export default CategoryPage;
