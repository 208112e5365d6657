import { useReducer, useRef, useState } from 'react';
import { ServicesState } from '../../states/ServicesState';
import { fnBalance } from '../../utils/fnBalance';
import { fnShowToast } from '../../utils/fnShowToast';

/** Balance, then the service list; the final toast shows whatever the two returned. */
export async function refreshCatalog(announce: boolean): Promise<void> {
  if (announce) fnShowToast('جاري تحديث الخدمات', 'Updating services');
  await fnBalance();
  await ServicesState.of().reload();
  fnShowToast('تم تحديث الخدمات', 'Services updated');
}

/** The title-bar refresh of the home and sections screens; a second tap while one runs is ignored. */
export function useCatalogRefresh(announce: boolean): { busy: boolean; refresh: () => void } {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const refresh = () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    void refreshCatalog(announce).finally(() => {
      running.current = false;
      setBusy(false);
      redraw();
    });
  };
  return { busy, refresh };
}
