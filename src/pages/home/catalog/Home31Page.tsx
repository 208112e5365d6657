/*
 * Draws the home screen from two separately loaded lists, the services and the favorites. The
 * service list gates the page body, and three strips are derived from it: favorites matched
 * against the services, the most used ones and the categories. Favorites have a second gate of
 * their own, so their failure leaves the balance and the other strips usable. The refresh button
 * and the retry buttons load the same shared states, whose hooks then redraw the page.
 */
import replaySvg from '@material-symbols/svg-400/outlined/replay.svg?raw';
import searchSvg from '@material-symbols/svg-400/outlined/search.svg?raw';
import { useId } from 'react';
import { LoadView } from '../../../elements/app/LoadView';
import { NoData } from '../../../elements/app/NoData';
import { ScaffoldApp } from '../../../elements/app/ScaffoldApp';
import { categoriesOf, favoritesOf, mostUsedOf } from '../../../states/catalogViews';
import { useFavorites } from '../../../states/FavoritesState';
import { useServices } from '../../../states/ServicesState';
import { retryFailed, SERVICES_FAILED } from '../../../states/servicesRefresh';
import { onWillPop } from '../../../utils/actions';
import { loading } from '../../../utils/loadState';
import type { Service } from '../../../utils/models/service';
import { Navigator, usePopGuard } from '../../../utils/navigator';
import { asText } from '../../../utils/readers';
import { BalanceView } from '../../shared/BalanceView';
import {
  BarButton,
  CategoryTile,
  PrimaryDivider,
  SectionTitle,
  ServiceTile,
  TileStrip,
  TitleLogo,
} from '../../shared/catalogItems';
import { UnsettledPaymentsView } from '../../shared/UnsettledPaymentsView';
import { useCatalogRefresh } from './catalogRefresh';
import styles from './HomePage.module.css';

/** This edition's home screen on Android: balance, favorites, most used and the categories. */
export function Home31Page() {
  const services = useServices();
  const favorites = useFavorites();
  // With false the refresh shows no message while it runs; busy goes to the bar button.
  const { busy, refresh } = useCatalogRefresh(false);
  usePopGuard(onWillPop);
  // A second home pushed from the bottom bar must not repeat the first one's ids.
  const uid = useId();
  // Both states are passed, so one handler serves the page-wide failure as well as the one in the
  // favorites section.
  const retry = () => retryFailed(services, favorites);
  // Nothing shows until both lists are in; a failed one has its own retry.
  const body = favorites.state.kind === 'loading' ? loading : services.state;

  // The outer LoadView follows the services, so their failure also hides the balance and the
  // unsettled payments. The inner one follows the favorites: if services are loaded and favorites
  // failed, just that section shows a failure. The same uid prefix ties each section to its title
  // through aria-labelledby.
  return (
    <ScaffoldApp
      title={<TitleLogo height={40} />}
      leading={<BarButton svg={replaySvg} label="تحديث الخدمات" busy={busy} onClick={refresh} />}
      actions={
        <BarButton svg={searchSvg} label="بحث عن خدمة" onClick={() => void Navigator.pushNamed('/search')} />
      }
      backgroundColor="var(--color-bg)"
      bottomBar
      drawer
    >
      <LoadView state={body} failure={SERVICES_FAILED} onRetry={retry}>
        {(list) => (
          <div className={styles.column}>
            <BalanceView />
            <UnsettledPaymentsView />
            <section aria-labelledby={`${uid}-favorites`}>
              <SectionTitle id={`${uid}-favorites`} text=" المفضلة" />
              <LoadView state={favorites.state} failure={SERVICES_FAILED} onRetry={retry}>
                {(favs) => (
                  <Strip items={favoritesOf(list, favs)} label="المفضلة" empty="لا يوجد خدمات في المفضلة" />
                )}
              </LoadView>
            </section>
            <PrimaryDivider />
            <section aria-labelledby={`${uid}-most-used`}>
              <SectionTitle id={`${uid}-most-used`} text=" الاكثر استخداما" />
              <Strip items={mostUsedOf(list)} label="الاكثر استخداما" empty="لايوجد خدمات" />
            </section>
            <PrimaryDivider />
            <section aria-labelledby={`${uid}-sections`}>
              <SectionTitle id={`${uid}-sections`} text=" اقسام الخدمات" />
              <TileStrip label="اقسام الخدمات" maxHeight={145}>
                {categoriesOf(list).map((c) => (
                  <CategoryTile key={asText(c.CategoryId)} service={c} />
                ))}
              </TileStrip>
            </section>
            <PrimaryDivider />
          </div>
        )}
      </LoadView>
    </ScaffoldApp>
  );
}

/**
 * Used for favorites and most used services, which may both be empty. Categories go straight into
 * a TileStrip and have no empty text.
 */
function Strip({ items, label, empty }: { items: Service[]; label: string; empty: string }) {
  // Returning early puts the text in place of the strip, so no labelled list without items is left
  // for a screen reader. For services with ids 1, 1, 2 the keys below become "1-0", "1-1" and
  // "2-2", which stay distinct.
  if (items.length === 0) return <NoData text={empty} />;
  return (
    <TileStrip label={label} maxHeight={115}>
      {/* Two records may share a ServiceId; the position keeps their tiles apart. */}
      {items.map((s, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: tiles hold no state, and ids may repeat
        <ServiceTile key={`${asText(s.ServiceId)}-${i}`} service={s} />
      ))}
    </TileStrip>
  );
}

export default Home31Page;
