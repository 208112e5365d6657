/*
 * Shows the balance and the catalogue's categories, with a refresh button in the bar. The rows
 * come from the shared services list, and tapping one passes its category record to openCategory.
 */
import replaySvg from '@material-symbols/svg-400/outlined/replay.svg?raw';
import { MenuApp } from '../../elements/app/MenuApp';
import { ProgressApp } from '../../elements/app/ProgressApp';
import { ScaffoldApp } from '../../elements/app/ScaffoldApp';
import { categoriesOf } from '../../states/catalogViews';
import { useServices } from '../../states/ServicesState';
import { asText } from '../../utils/readers';
import { BalanceView } from '../shared/BalanceView';
import { BarButton, CatalogRow, categoryLogo, openCategory, TitleLogo } from './catalogItems';
import { useCatalogRefresh } from './catalogRefresh';
import { shownText } from './catalogText';
import styles from './HomePage.module.css';
import { VirtualRows } from './VirtualRows';

/** The categories, opened from the centre button of the bottom bar. */
export function Sections31Page() {
  const services = useServices();
  // The flag and the action belong together: busy tells the bar button that a refresh is running,
  // and refresh is what its click starts.
  const { busy, refresh } = useCatalogRefresh(false);
  // Null means no list yet, and only the body then turns into a progress view. The frame is drawn
  // either way, so the refresh button, the menu and the bottom bar stay within reach while the
  // list is absent.
  const list = services.data;

  return (
    <ScaffoldApp
      title={<TitleLogo height={30} />}
      leading={<BarButton svg={replaySvg} label="تحديث الخدمات" busy={busy} onClick={refresh} />}
      actions={<MenuApp />}
      backgroundColor="var(--color-bg)"
      bottomBar
      drawer
    >
      {list === null ? (
        <ProgressApp />
      ) : (
        <div className={styles.column}>
          <BalanceView />
          <VirtualRows
            items={categoriesOf(list)}
            label="اقسام الخدمات"
            keyOf={(c) => asText(c.CategoryId)}
            row={(c) => (
              <CatalogRow
                title={shownText(c.ServiceType)}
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
    </ScaffoldApp>
  );
}

export default Sections31Page;
