import { useDeferredValue, useEffect, useMemo, useState } from 'react';
import { BackApp } from '../../elements/app/BackApp';
import { LoadView } from '../../elements/app/LoadView';
import { MenuApp } from '../../elements/app/MenuApp';
import { ScaffoldApp } from '../../elements/app/ScaffoldApp';
import { VirtualRows } from '../../elements/app/VirtualRows';
import { CtrSearch } from '../../elements/ctr/CtrSearch';
import { useServices } from '../../states/ServicesState';
import { retryFailed, SERVICES_FAILED } from '../../states/servicesRefresh';
import { mapLoaded } from '../../utils/loadState';
import type { Service } from '../../utils/models/service';
import { asText } from '../../utils/readers';
import { ServiceRow } from './catalogItems';
import styles from './SearchPage.module.css';
import { prepareSearch, searchServices } from './serviceSearch';

// A logo row is 66 pixels and its divider one; the estimate keeps new rows where they will stay.
const ROW_ESTIMATE = 67;
// Every keystroke draws the rows afresh: a few past the edge are enough for a flick.
const OVERSCAN = 4;

const keyOf = (s: Service): string => asText(s.ServiceId);
const row = (s: Service) => <ServiceRow service={s} titleSize={15} showCode withLogo />;

/** Free-text service search ("/search"). */
export function SearchPage() {
  return (
    <ScaffoldApp
      title="بحث عن خدمة"
      leading={<BackApp />}
      actions={<MenuApp />}
      backgroundColor="var(--color-bg)"
      drawer
    >
      <SearchBody />
    </ScaffoldApp>
  );
}

// The text lives here, so a keystroke redraws the field and the results, not the frame.
function SearchBody() {
  const services = useServices();
  const [q, setQ] = useState('');
  // The field echoes every keystroke at once; the results follow as soon as they are drawn.
  const shown = useDeferredValue(q);
  const stale = shown !== q;
  const version = services.version;
  // One list per version (the state hands out a fresh copy on every read), so its search keys are
  // worked out once.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the state's version marks a new list
  const state = useMemo(() => services.state, [version]);
  const rows = useMemo(() => mapLoaded(state, (list) => searchServices(list, shown)), [state, shown]);
  // After the list is drawn, so the first keystroke does not wait for it.
  useEffect(() => {
    if (state.kind === 'loaded') prepareSearch(state.data);
  }, [state]);
  // Built once per result, so a keystroke's own redraw leaves the rows alone.
  const results = useMemo(
    () => (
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
            keyOf={keyOf}
            row={row}
            estimate={ROW_ESTIMATE}
            overscan={OVERSCAN}
          />
        )}
      </LoadView>
    ),
    [rows, services],
  );

  return (
    <>
      <div className={styles.searchBox}>
        <CtrSearch label="اسم الخدمة او مقدم الخدمة" value={q} onChange={setQ} />
      </div>
      <div className={stale ? styles.stale : styles.current} aria-busy={stale || undefined}>
        {results}
      </div>
    </>
  );
}

export default SearchPage;
