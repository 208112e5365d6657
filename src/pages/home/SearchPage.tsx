import { useDeferredValue, useMemo, useState } from 'react';
import { BackApp } from '../../elements/app/BackApp';
import { LoadView } from '../../elements/app/LoadView';
import { MenuApp } from '../../elements/app/MenuApp';
import { ScaffoldApp } from '../../elements/app/ScaffoldApp';
import { VirtualRows } from '../../elements/app/VirtualRows';
import { CtrSearch } from '../../elements/ctr/CtrSearch';
import { useServices } from '../../states/ServicesState';
import { retryFailed, SERVICES_FAILED } from '../../states/servicesRefresh';
import { mapLoaded } from '../../utils/loadState';
import { asText } from '../../utils/readers';
import { ServiceRow } from './catalogItems';
import styles from './ServicePage.module.css';
import { searchServices } from './serviceSearch';

/** Free-text service search ("/search"). */
export function SearchPage() {
  const services = useServices();
  const [q, setQ] = useState('');
  // Typing stays responsive while a long list redraws.
  const shown = useDeferredValue(q);
  const state = services.state;
  const version = services.version;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the state's version marks a new list
  const rows = useMemo(() => mapLoaded(state, (list) => searchServices(list, shown)), [shown, version]);

  return (
    <ScaffoldApp
      title="بحث عن خدمة"
      leading={<BackApp />}
      actions={<MenuApp />}
      backgroundColor="var(--color-bg)"
      drawer
    >
      <div className={styles.searchBox}>
        <CtrSearch label="اسم الخدمة او مقدم الخدمة" value={q} onChange={setQ} />
      </div>
      <LoadView
        state={rows}
        empty="لا توجد نتائج"
        failure={SERVICES_FAILED}
        onRetry={() => retryFailed(services)}
      >
        {(found) => (
          <VirtualRows
            items={found}
            label="نتائج البحث"
            keyOf={(s, i) => `${asText(s.ServiceId)}-${i}`}
            row={(s) => <ServiceRow service={s} titleSize={15} showCode withLogo />}
          />
        )}
      </LoadView>
    </ScaffoldApp>
  );
}

export default SearchPage;
