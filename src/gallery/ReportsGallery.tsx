import { useEffect, useState } from 'react';
import { DailyUserReport } from '../pages/reports/daily/DailyUserReport';
import { SearchByTotalDayPage } from '../pages/reports/daily/SearchByTotalDayPage';
import { payElectricityBill } from '../testing/payment';
import { startSession } from '../testing/session';
import { ClsHelper } from '../utils/ClsHelper';
import { DialogHost } from '../utils/dialogs';
import { ToastHost } from '../utils/fnShowToast';
import styles from './Gallery.module.css';

/**
 * A report screen as an agent-edition user sees it, after a bill this page pays on the sandbox
 * (the consumer app has no way in to these screens).
 */
export function ReportsGallery({ report }: { report: 'daily' | 'statistics' }) {
  const [ready, setReady] = useState<boolean | null>(null);

  useEffect(() => {
    void (async () => {
      await startSession({ UserId: '01000000001', Password: 'demo1234', AgentId: 1001 }, 'gallery-device');
      ClsHelper.appId = '2';
      await payElectricityBill();
      setReady(true);
    })().catch(() => setReady(false));
  }, []);

  if (ready === false) return <p className={styles.title}>تعذر الدفع على البوابة التجريبية</p>;
  if (ready === null) return null;
  return (
    <>
      {report === 'daily' ? <DailyUserReport /> : <SearchByTotalDayPage />}
      <DialogHost />
      <ToastHost />
    </>
  );
}
