import { useRef, useState } from 'react';
import { refreshServiceList } from '../../../states/servicesRefresh';
import { fnShowToast } from '../../../utils/fnShowToast';

/** Balance, then the service list; the final toast says whether the list came. */
async function refreshCatalog(announce: boolean): Promise<void> {
  if (announce) fnShowToast('جاري تحديث الخدمات', 'Updating services');
  await refreshServiceList();
}

/** The title-bar refresh of the home and sections screens; a second tap while one runs is ignored. */
export function useCatalogRefresh(announce: boolean): { busy: boolean; refresh: () => void } {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const refresh = () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // The states redraw their watchers; the end of the wait redraws the screen, balance included.
    void refreshCatalog(announce).finally(() => {
      running.current = false;
      setBusy(false);
    });
  };
  return { busy, refresh };
}
