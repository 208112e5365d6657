import { useDeferredValue, useMemo, useState } from 'react';
import { BackApp } from '../../elements/app/BackApp';
import { MenuApp } from '../../elements/app/MenuApp';
import { NoData } from '../../elements/app/NoData';
import { ProgressApp } from '../../elements/app/ProgressApp';
import { ScaffoldApp } from '../../elements/app/ScaffoldApp';
import { CtrSearch } from '../../elements/ctr/CtrSearch';
import { useServices } from '../../states/ServicesState';
import { asText } from '../../utils/readers';
import { ServiceRow } from './catalogItems';
import styles from './ServicePage.module.css';
import { searchServices } from './serviceSearch';
import { VirtualRows } from './VirtualRows';

/** Free-text service search ("/search"). */
export function SearchPage() {
  const services = useServices();
  const [q, setQ] = useState('');
  // Typing stays responsive while a long list redraws.
  const shown = useDeferredValue(q);
  const list = services.data;
  const version = services.version;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the state's version marks a new list
  const rows = useMemo(() => (list === null ? null : searchServices(list, shown)), [shown, version]);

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
      {rows === null ? (
        <ProgressApp />
      ) : rows.length === 0 ? (
        <NoData text="لا توجد نتائج" />
      ) : (
        <VirtualRows
          items={rows}
          label="نتائج البحث"
          keyOf={(s, i) => `${asText(s.ServiceId)}-${i}`}
          row={(s) => <ServiceRow service={s} titleSize={15} showCode withLogo />}
        />
      )}
    </ScaffoldApp>
  );
}

export default SearchPage;
