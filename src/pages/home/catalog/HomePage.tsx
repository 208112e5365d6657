/*
 * Frames the category list as a home screen, with refresh, search and the menu in the bar.
 * CategoryList draws the rows, and this page gives it their look and the unsettled payments to
 * place below the balance. The refresh hook drives the bar button through its busy flag and
 * callback.
 */
import replaySvg from '@material-symbols/svg-400/outlined/replay.svg?raw';
import searchSvg from '@material-symbols/svg-400/outlined/search.svg?raw';
import { MenuApp } from '../../../elements/app/MenuApp';
import { ScaffoldApp } from '../../../elements/app/ScaffoldApp';
import { onWillPop } from '../../../utils/actions';
import { Navigator, usePopGuard } from '../../../utils/navigator';
import { BarButton, TitleLogo } from '../../shared/catalogItems';
import { UnsettledPaymentsView } from '../../shared/UnsettledPaymentsView';
import { CategoryList, type CategoryRowLook } from './CategoryList';
import { useCatalogRefresh } from './catalogRefresh';

/**
 * Kept outside the component so that each render passes the same object. The always flag keeps the
 * category logos in editions that hide them elsewhere.
 */
const HOME_ROWS: CategoryRowLook = { titleSize: 17, logo: { size: 40, always: true } };

/** The home screen elsewhere: the balance and one row per category. */
export function HomePage() {
  // With true the refresh also shows a message while it is still running, unlike the other two
  // pages that use this hook.
  const { busy, refresh } = useCatalogRefresh(true);
  // Leaving a home screen by going back is first put to onWillPop.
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
      <CategoryList look={HOME_ROWS} belowBalance={<UnsettledPaymentsView />} />
    </ScaffoldApp>
  );
}

export default HomePage;
