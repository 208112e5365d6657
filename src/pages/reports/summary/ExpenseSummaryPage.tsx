/*
 * Draws the screen that sums up what was paid over the last 30 days. `useGateway` sends the
 * request through `sendSummary` and reads the reply through `readSummary`; `LoadView` chooses what
 * to show from the resulting state and hands a readable summary to `Summary`. Pull-to-refresh and
 * the view's retry both run the same `retry`.
 */
import { BackApp } from '../../../elements/app/BackApp';
import { LoadView } from '../../../elements/app/LoadView';
import { Ltr } from '../../../elements/app/Ltr';
import { MenuApp } from '../../../elements/app/MenuApp';
import { PullRefreshApp } from '../../../elements/app/PullRefreshApp';
import { ScaffoldApp } from '../../../elements/app/ScaffoldApp';
import { piastresText } from '../../../utils/money';
import { Navigator } from '../../../utils/navigator';
import { LOAD_FAILED_TEXT } from '../../../utils/replies';
import { useGateway } from '../../../utils/useGateway';
import { OPERATIONS_MAX_ROWS } from '../../shared/operationsRequest';
import styles from './ExpenseSummaryPage.module.css';
import {
  type ExpenseSummary,
  isEmptySummary,
  readSummary,
  SUMMARY_EMPTY_TEXT,
  SUMMARY_TITLE,
  sendSummary,
} from './expenseSummary';
import { SummaryChart } from './SummaryChart';
import { REFUNDED_TEXT, SummaryTable } from './SummaryTable';

export const PAID_TOTAL_TEXT = 'إجمالي المدفوع في آخر 30 يوم';
/**
 * Built from the request's own row limit, so the note and `capped` cannot drift apart.
 */
export const CAPPED_TEXT = `يشمل الملخص آخر ${OPERATIONS_MAX_ROWS} عملية فقط`;

/**
 * Gets the raw service name, so the group without a name passes `''` on, not the label the chart
 * shows for it. `void` drops the result of the push.
 */
const openService = (service: string): void => void Navigator.push('serviceOperations', { service });

/**
 * `services` can be empty here: `isEmptySummary` also wants no refunds, so a summary of refunds
 * alone still arrives. The chart is then left out, while the table shows a zero total and the
 * refund row.
 */
function Summary({ summary }: { summary: ExpenseSummary }) {
  return (
    <>
      <section className={styles.head} aria-label={PAID_TOTAL_TEXT}>
        <p className={styles.headLabel}>{PAID_TOTAL_TEXT}</p>
        <p className={styles.total}>
          <Ltr>{piastresText(summary.total)}</Ltr>
        </p>
        {summary.refundCount > 0 && (
          <p className={styles.refunded}>
            {`${REFUNDED_TEXT} : `}
            <Ltr>{piastresText(summary.refunded)}</Ltr>
          </p>
        )}
      </section>
      {summary.capped && <p className={styles.note}>{CAPPED_TEXT}</p>}
      {summary.services.length > 0 && <SummaryChart services={summary.services} onOpen={openService} />}
      <SummaryTable summary={summary} />
    </>
  );
}

/** What the wallet paid over the last 30 days, by service, with what came back apart. */
export function ExpenseSummaryPage() {
  // `busy` sets `aria-busy` only outside the `'loading'` state, that is, while a request runs over
  // something other than the loading view.
  const { state, busy, retry } = useGateway({ send: sendSummary, read: readSummary }, []);
  return (
    <ScaffoldApp
      title={SUMMARY_TITLE}
      leading={<BackApp color="var(--color-on-bar)" />}
      actions={<MenuApp />}
      backgroundColor="var(--color-bg)"
      drawer
    >
      <PullRefreshApp onRefresh={retry}>
        <div className={styles.page} aria-busy={busy && state.kind !== 'loading'}>
          <LoadView
            state={state}
            failure={LOAD_FAILED_TEXT}
            onRetry={retry}
            retryRefused
            empty={SUMMARY_EMPTY_TEXT}
            isEmpty={isEmptySummary}
          >
            {(summary) => <Summary summary={summary} />}
          </LoadView>
        </div>
      </PullRefreshApp>
    </ScaffoldApp>
  );
}

/**
 * `lazyScreen` takes a module's component from `default`.
 */
export default ExpenseSummaryPage;
