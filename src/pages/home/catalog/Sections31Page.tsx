/*
 * Shows the same category list as a screen of its own, with a refresh button and the menu in the
 * bar. It passes a different row look and nothing to place below the balance.
 */
import replaySvg from '@material-symbols/svg-400/outlined/replay.svg?raw';
import { MenuApp } from '../../../elements/app/MenuApp';
import { ScaffoldApp } from '../../../elements/app/ScaffoldApp';
import { BarButton, TitleLogo } from '../../shared/catalogItems';
import { CategoryList, type CategoryRowLook } from './CategoryList';
import { useCatalogRefresh } from './catalogRefresh';

/**
 * Without the always flag the logos depend on the edition: they show in edition 31 and not in
 * edition 3.
 */
const SECTION_ROWS: CategoryRowLook = { titleSize: 15, logo: { size: 60 }, arrow: true, divider: 'standard' };

/** The categories, opened from the centre button of the bottom bar. */
export function Sections31Page() {
  // With false no message appears while the refresh runs; the result is still announced at the
  // end.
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
      <CategoryList look={SECTION_ROWS} />
    </ScaffoldApp>
  );
}

export default Sections31Page;
