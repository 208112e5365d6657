/*
 * Draws the balance above the catalogue's category rows for whichever screen supplies the look.
 * The shared services state goes through LoadView, which hands over the list once loaded or offers
 * a retry on failure. Titles, logo URLs and taps come from the category records, so a screen can
 * vary only the styling and what sits below the balance.
 */
import type { ReactNode } from 'react';
import { LoadView } from '../../../elements/app/LoadView';
import { VirtualRows } from '../../../elements/app/VirtualRows';
import { categoriesOf } from '../../../states/catalogViews';
import { useServices } from '../../../states/ServicesState';
import { retryFailed, SERVICES_FAILED } from '../../../states/servicesRefresh';
import { asText } from '../../../utils/readers';
import { BalanceView } from '../../shared/BalanceView';
import { CatalogRow, type CatalogRowProps, categoryLogo, openCategory } from '../../shared/catalogItems';
import styles from './HomePage.module.css';

/** How a screen draws its category rows. */
export type CategoryRowLook = Pick<CatalogRowProps, 'titleSize' | 'arrow' | 'divider'> & {
  /**
   * Carries no URL: that differs by category and is added as each row is drawn. The logo is
   * therefore split from the rest of the look, which is spread onto the row unchanged.
   */
  logo: { size: number; always?: boolean };
};

/**
 * The balance (and what the screen puts under it) above one row per category of the catalogue, or
 * its failure with a retry.
 */
export function CategoryList({
  look: { logo, ...row },
  belowBalance,
}: {
  look: CategoryRowLook;
  /**
   * Drawn inside the loaded branch, so it is absent while the catalogue is loading or has failed.
   */
  belowBalance?: ReactNode;
}) {
  const services = useServices();
  return (
    <LoadView state={services.state} failure={SERVICES_FAILED} onRetry={() => retryFailed(services)}>
      {(list) => (
        <div className={styles.column}>
          <BalanceView />
          {belowBalance}
          <VirtualRows
            items={categoriesOf(list)}
            label="اقسام الخدمات"
            keyOf={(c) => asText(c.CategoryId)}
            row={(c) => (
              <CatalogRow
                {...row}
                title={c.ServiceType}
                logo={{ url: categoryLogo(c), ...logo }}
                onClick={() => void openCategory(c)}
              />
            )}
          />
        </div>
      )}
    </LoadView>
  );
}
