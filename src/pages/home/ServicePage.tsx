/*
 * Lists the services one biller offers in one category. Both ids arrive as props and filter the
 * shared services list on each render, so the rows follow the list when it changes. The first
 * matching service also supplies the page's title and logo.
 */
import { BackApp } from '../../elements/app/BackApp';
import { ImageApp } from '../../elements/app/ImageApp';
import { MenuApp } from '../../elements/app/MenuApp';
import { NoData } from '../../elements/app/NoData';
import { ProgressApp } from '../../elements/app/ProgressApp';
import { ScaffoldApp } from '../../elements/app/ScaffoldApp';
import { servicesOf } from '../../states/catalogViews';
import { useServices } from '../../states/ServicesState';
import { ClsHelper } from '../../utils/ClsHelper';
import { asText } from '../../utils/readers';
import { billerLogo, ServiceRow, showLogos } from './catalogItems';
import { shownText } from './catalogText';
import styles from './ServicePage.module.css';
import { VirtualRows } from './VirtualRows';

/**
 * Both ids are typed unknown because they come straight from a catalogue record's fields; they go
 * to servicesOf as they are.
 */
export interface ServicePageProps {
  categoryId: unknown;
  billerId: unknown;
}

/** The services of one biller inside a category. */
export function ServicePage({ categoryId, billerId }: ServicePageProps) {
  const services = useServices();
  const list = services.data;
  // Until there is a list, the progress view stands alone, without bar or back button.
  if (list === null) return <ProgressApp />;
  const rows = servicesOf(list, categoryId, billerId);
  // Undefined when nothing matches, which selects the no-data text; past that check the logo can
  // rely on a record being there.
  const first = rows[0];
  // This edition's customers know services by name, not by number.
  const showCode = !ClsHelper.isConsumer();

  // Row keys join the service id and the position, so service 7 listed at positions 0 and 1 gets
  // "7-0" and "7-1" instead of two equal keys.
  return (
    <ScaffoldApp
      title={shownText(first?.BillerName)}
      leading={<BackApp />}
      actions={<MenuApp />}
      bottomBar
      drawer
    >
      {first === undefined ? (
        <NoData text="لا يوجد بيانات" />
      ) : (
        <div className={styles.column}>
          <div className={styles.gap} />
          {showLogos() && (
            <div className={styles.logo}>
              <ImageApp url={billerLogo(first)} width={100} height={100} />
            </div>
          )}
          <VirtualRows
            items={rows}
            label="الخدمات"
            keyOf={(s, i) => `${asText(s.ServiceId)}-${i}`}
            row={(s) => <ServiceRow service={s} titleSize={15} showCode={showCode} />}
          />
        </div>
      )}
    </ScaffoldApp>
  );
}

export default ServicePage;
