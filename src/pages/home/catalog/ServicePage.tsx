/*
 * Lists the services of one biller within one category. Both ids narrow the shared service list
 * through servicesOf, and the result keeps its load state, so LoadView can choose between the
 * rows, the empty text and the failure with its retry. The title and the logo come from the first
 * matching row, because the page is given ids and no biller record.
 */
import { BackApp } from '../../../elements/app/BackApp';
import { ImageApp } from '../../../elements/app/ImageApp';
import { LoadView } from '../../../elements/app/LoadView';
import { MenuApp } from '../../../elements/app/MenuApp';
import { ProgressApp } from '../../../elements/app/ProgressApp';
import { ScaffoldApp } from '../../../elements/app/ScaffoldApp';
import { VirtualRows } from '../../../elements/app/VirtualRows';
import { servicesOf } from '../../../states/catalogViews';
import { useServices } from '../../../states/ServicesState';
import { retryFailed, SERVICES_FAILED } from '../../../states/servicesRefresh';
import { ClsHelper } from '../../../utils/ClsHelper';
import { mapLoaded } from '../../../utils/loadState';
import { asText, type GatewayId } from '../../../utils/readers';
import { billerLogo, ServiceRow, showLogos, useServiceDetailsWarm } from '../../shared/catalogItems';
import styles from './ServicePage.module.css';

/**
 * Either id may be null; the page does no check of its own and passes both to servicesOf as they
 * are.
 */
export interface ServicePageProps {
  categoryId: GatewayId | null;
  billerId: GatewayId | null;
}

/** The services of one biller inside a category. */
export function ServicePage({ categoryId, billerId }: ServicePageProps) {
  useServiceDetailsWarm();
  const services = useServices();
  const state = services.state;
  // This return has to stay below the hooks, since React needs the same hooks to run in the same
  // order on each render.
  if (state.kind === 'loading') return <ProgressApp />;
  const rows = mapLoaded(state, (list) => servicesOf(list, categoryId, billerId));
  // With no matching service this is undefined, so the title falls back to an empty string and the
  // logo is left out.
  const first = rows.kind === 'loaded' ? rows.data[0] : undefined;
  // This edition's customers know services by name, not by number.
  const showCode = !ClsHelper.isConsumer();

  return (
    <ScaffoldApp title={first?.BillerName ?? ''} leading={<BackApp />} actions={<MenuApp />} bottomBar drawer>
      <LoadView
        state={rows}
        empty="لا يوجد بيانات"
        failure={SERVICES_FAILED}
        onRetry={() => retryFailed(services)}
      >
        {(list) => (
          <div className={styles.column}>
            <div className={styles.gap} />
            {showLogos() && first && (
              <div className={styles.logo}>
                <ImageApp url={billerLogo(first)} width={100} height={100} />
              </div>
            )}
            <VirtualRows
              items={list}
              label="الخدمات"
              keyOf={(s) => asText(s.ServiceId)}
              row={(s) => <ServiceRow service={s} titleSize={15} showCode={showCode} />}
            />
          </div>
        )}
      </LoadView>
    </ScaffoldApp>
  );
}

export default ServicePage;
