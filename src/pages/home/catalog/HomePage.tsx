import replaySvg from '@material-symbols/svg-400/outlined/replay.svg?raw';
import searchSvg from '@material-symbols/svg-400/outlined/search.svg?raw';
import { LoadView } from '../../../elements/app/LoadView';
import { MenuApp } from '../../../elements/app/MenuApp';
import { ScaffoldApp } from '../../../elements/app/ScaffoldApp';
import { VirtualRows } from '../../../elements/app/VirtualRows';
import { categoriesOf } from '../../../states/catalogViews';
import { useServices } from '../../../states/ServicesState';
import { retryFailed, SERVICES_FAILED } from '../../../states/servicesRefresh';
import { onWillPop } from '../../../utils/actions';
import { Navigator, usePopGuard } from '../../../utils/navigator';
import { asText } from '../../../utils/readers';
import { BalanceView } from '../../shared/BalanceView';
import { BarButton, CatalogRow, categoryLogo, openCategory, TitleLogo } from '../../shared/catalogItems';
import { UnsettledPaymentsView } from '../../shared/UnsettledPaymentsView';
import { useCatalogRefresh } from './catalogRefresh';
import styles from './HomePage.module.css';

/** The home screen elsewhere: the balance and one row per category. */
export function HomePage() {
  const services = useServices();
  const { busy, refresh } = useCatalogRefresh(true);
  usePopGuard(onWillPop);

  return (
    <ScaffoldApp
      title={<TitleLogo height={30} />}
      leading={<BarButton svg={replaySvg} label="تحديث الخدمات" busy={busy} onClick={refresh} />}
      actions={
        <>
          <BarButton
            svg={searchSvg}
            label="بحث عن خدمة"
            onClick={() => void Navigator.pushNamed('/search')}
          />
          <MenuApp />
        </>
      }
      backgroundColor="var(--color-bg)"
      bottomBar
      drawer
    >
      <LoadView state={services.state} failure={SERVICES_FAILED} onRetry={() => retryFailed(services)}>
        {(list) => (
          <div className={styles.column}>
            <BalanceView />
            <UnsettledPaymentsView />
            <VirtualRows
              items={categoriesOf(list)}
              label="اقسام الخدمات"
              keyOf={(c) => asText(c.CategoryId)}
              row={(c) => (
                <CatalogRow
                  title={c.ServiceType}
                  titleSize={17}
                  logo={{ url: categoryLogo(c), size: 40, always: true }}
                  onClick={() => void openCategory(c)}
                />
              )}
            />
          </div>
        )}
      </LoadView>
    </ScaffoldApp>
  );
}

export default HomePage;
