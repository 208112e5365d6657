import { useEffect, useMemo, useRef, useState } from 'react';
import { BackApp } from '../../../elements/app/BackApp';
import { LoadView } from '../../../elements/app/LoadView';
import { MenuApp } from '../../../elements/app/MenuApp';
import { ScaffoldApp } from '../../../elements/app/ScaffoldApp';
import { VirtualRows } from '../../../elements/app/VirtualRows';
import { CtrSearch } from '../../../elements/ctr/CtrSearch';
import { useServices } from '../../../states/ServicesState';
import { retryFailed, SERVICES_FAILED } from '../../../states/servicesRefresh';
import { afterNextPaint } from '../../../utils/afterPaint';
import { mapLoaded } from '../../../utils/loadState';
import type { Service } from '../../../utils/models/service';
import { asText } from '../../../utils/readers';
import { ServiceRow, useServiceDetailsWarm } from '../../shared/catalogItems';
import styles from './SearchPage.module.css';
import { NEW_ROWS_DRAWN_AT_ONCE, newAtTop } from './searchPace';
import { prepareSearch, searchServices } from './serviceSearch';

// A logo row is 66 pixels and its divider one; the estimate keeps new rows where they will stay.
const ROW_ESTIMATE = 67;
// Every keystroke draws the rows afresh: a few past the edge are enough for a flick.
const OVERSCAN = 2;

const keyOf = (s: Service): string => asText(s.ServiceId);
const row = (s: Service) => <ServiceRow service={s} titleSize={15} showCode withLogo />;

/** Free-text service search ("/search"). */
export function SearchPage() {
  useServiceDetailsWarm();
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
  const [shown, setShown] = useState('');
  const stale = shown !== q;
  const version = services.version;
  // One list per version (the state hands out a fresh copy on every read), so its search keys are
  // worked out once.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the state's version marks a new list
  const state = useMemo(() => services.state, [version]);
  // The matches worked out while deciding how to draw them, taken by the render that follows.
  const ahead = useRef<{ list: readonly Service[]; text: string; found: Service[] } | null>(null);
  const rows = useMemo(
    () =>
      mapLoaded(state, (list) => {
        const known = ahead.current;
        return known?.list === list && known.text === shown ? known.found : searchServices(list, shown);
      }),
    [state, shown],
  );
  const later = useRef<(() => void) | null>(null);
  useEffect(() => () => later.current?.(), []);
  // Read outside the keystroke: on a phone the window's height waits for the typed letter's layout.
  const screenHeight = useRef(0);
  useEffect(() => {
    const read = () => {
      screenHeight.current = window.innerHeight;
    };
    read();
    window.addEventListener('resize', read);
    return () => window.removeEventListener('resize', read);
  }, []);
  const type = (text: string) => {
    setQ(text);
    later.current?.();
    later.current = null;
    // The field always paints at once. Results that mostly keep the rows on screen come in the same
    // frame; a screenful of new rows is drawn right after, so the typing never waits for it.
    if (state.kind === 'loaded' && rows.kind === 'loaded') {
      const found = searchServices(state.data, text);
      ahead.current = { list: state.data, text, found };
      const onScreen = Math.ceil(screenHeight.current / ROW_ESTIMATE) + OVERSCAN;
      if (newAtTop(rows.data, found, onScreen, keyOf) <= NEW_ROWS_DRAWN_AT_ONCE) return setShown(text);
    }
    later.current = afterNextPaint(() => {
      later.current = null;
      setShown(text);
    });
  };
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
            reuseRows
          />
        )}
      </LoadView>
    ),
    [rows, services],
  );

  return (
    <>
      <div className={styles.searchBox}>
        <CtrSearch label="اسم الخدمة او مقدم الخدمة" value={q} onChange={type} />
      </div>
      <div className={stale ? styles.stale : styles.current} aria-busy={stale || undefined}>
        {results}
      </div>
    </>
  );
}

export default SearchPage;
