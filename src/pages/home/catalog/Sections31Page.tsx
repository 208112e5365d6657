import replaySvg from '@material-symbols/svg-400/outlined/replay.svg?raw';
import { LoadView } from '../../../elements/app/LoadView';
import { MenuApp } from '../../../elements/app/MenuApp';
import { ScaffoldApp } from '../../../elements/app/ScaffoldApp';
import { VirtualRows } from '../../../elements/app/VirtualRows';
import { categoriesOf } from '../../../states/catalogViews';
import { useServices } from '../../../states/ServicesState';
import { retryFailed, SERVICES_FAILED } from '../../../states/servicesRefresh';
import { asText } from '../../../utils/readers';
import { BalanceView } from '../../shared/BalanceView';
import { BarButton, CatalogRow, categoryLogo, openCategory, TitleLogo } from '../../shared/catalogItems';
import { useCatalogRefresh } from './catalogRefresh';
import styles from './HomePage.module.css';

/** The categories, opened from the centre button of the bottom bar. */
export function Sections31Page() {
  const services = useServices();
  const { busy, refresh } = useCatalogRefresh(false);

  return (
    <ScaffoldApp
      title={<TitleLogo height={30} />}
      leading={<BarButton svg={replaySvg} label="تحديث الخدمات" busy={busy} onClick={refresh} />}
      actions={<MenuApp />}
      backgroundColor="var(--color-bg)"
      bottomBar
      drawer
    >
      <LoadView state={services.state} failure={SERVICES_FAILED} onRetry={() => retryFailed(services)}>
        {(list) => (
          <div className={styles.column}>
            <BalanceView />
            <VirtualRows
              items={categoriesOf(list)}
              label="اقسام الخدمات"
              keyOf={(c) => asText(c.CategoryId)}
              row={(c) => (
                <CatalogRow
                  title={c.ServiceType}
                  titleSize={15}
                  logo={{ url: categoryLogo(c), size: 60 }}
                  arrow
                  divider="standard"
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

export default Sections31Page;
