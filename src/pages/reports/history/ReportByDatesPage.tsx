/*
 * Shows the user's operations for a chosen period and narrows them on the page by status and, when
 * opened for one service, by that service. The period is the only choice sent to the gateway;
 * status and service are applied by passes to the reply useGateway returns. LoadView receives that
 * state and hands loaded operations to VirtualRows, so the empty check and the rows rest on the
 * same test. Pull to refresh and LoadView share one retry.
 */
import barChartSvg from '@material-symbols/svg-400/outlined/bar_chart.svg?raw';
import { useId, useState } from 'react';
import appButton from '../../../elements/app/AppButton.module.css';
import { BackApp } from '../../../elements/app/BackApp';
import { Icon } from '../../../elements/app/Icon';
import { LoadView } from '../../../elements/app/LoadView';
import { MenuApp } from '../../../elements/app/MenuApp';
import { PullRefreshApp } from '../../../elements/app/PullRefreshApp';
import { ScaffoldApp } from '../../../elements/app/ScaffoldApp';
import { VirtualRows } from '../../../elements/app/VirtualRows';
import {
  ALL_STATUSES,
  NO_SERVICE_TEXT,
  type Operation,
  passesStatus,
  serviceOf,
} from '../../../utils/models/operation';
import { Navigator } from '../../../utils/navigator';
import { useGateway } from '../../../utils/useGateway';
import { readOperations, sendOperations } from '../../shared/operationsRequest';
import { InvoiceRepItem } from './InvoiceRepItem';
import { LOAD_FAILED_TEXT, NO_DATA_TEXT, PERIODS, STATUS_FILTERS } from './operationsQuery';
import styles from './ReportByDatesPage.module.css';

export const OPERATIONS_TITLE = 'تقرير الحركات';

/**
 * Keeps no choice of its own: the picked value goes up through onChange, and the select changes
 * once the parent passes it back.
 */
function Choice({
  label,
  value,
  options,
  onChange,
  line,
}: {
  label: string;
  value: string;
  /**
   * Pairs of stored value and shown text; the value is also the React key, so it must be unique
   * within one list.
   */
  options: readonly (readonly [string, string])[];
  onChange: (v: string) => void;
  line: string;
}) {
  // The page renders two or three of these, and a generated id ties each label to its own select.
  const id = useId();
  return (
    <div className={styles.choice} style={{ borderBlockEndColor: line }}>
      <label htmlFor={id} className={styles.label}>
        {label}
      </label>
      <select id={id} className={styles.select} value={value} onChange={(e) => onChange(e.target.value)}>
        {options.map(([v, text]) => (
          <option key={v} value={v}>
            {text}
          </option>
        ))}
      </select>
    </div>
  );
}

/**
 * Has to equal the paid option's value in STATUS_FILTERS character for character, or the status
 * select would hold a value that none of its options has.
 */
const PAID_STATUSES = '1,3,4';
// "شهر": the 30 days the summary covers.
const MONTH = '29';

function SummaryButton() {
  return (
    <button
      type="button"
      className={appButton.button}
      aria-label="ملخص المصروفات"
      onClick={() => void Navigator.push('expenseSummary')}
    >
      <Icon svg={barChartSvg} size={22} color="var(--color-on-bar)" />
    </button>
  );
}

/**
 * The user's operations of the last day, week, two weeks or month, by status. Opened for one
 * service (from the summary's bars) it starts where that bar's figure came from: the month, paid.
 */
export function ReportByDatesPage({ service }: { service?: string }) {
  // An empty service name still means one service, hence the tests against undefined. These
  // starting values are read on the first render only; after that the selects own them.
  const [period, setPeriod] = useState<string>(service === undefined ? '0' : MONTH);
  const [filter, setFilter] = useState<string>(service === undefined ? ALL_STATUSES : PAID_STATUSES);
  const [oneService, setOneService] = useState(service !== undefined);
  // With all services picked, oneService is false and the service test is skipped; otherwise an
  // operation must pass both. Opened for a service, the page starts with period 29 and filter
  // 1,3,4, so a refund (status 2) of that very service stays out until the status is changed.
  const passes = (op: Operation): boolean =>
    passesStatus(op, filter) && (!oneService || serviceOf(op) === service);
  // The filter is part of the request's triggers: each change asks the gateway again.
  const { state, busy, retry } = useGateway(
    { send: () => sendOperations(Number(period)), read: readOperations },
    [period, filter, oneService],
  );
  // True for a repeat request, when a result or an error is already there; the first load does not
  // mark the list busy.
  const loadedBusy = busy && state.kind !== 'loading';
  // isEmpty looks at the filtered operations, so a reply holding only other statuses counts as
  // empty. Row keys join InvId and AddedTime, which keeps two entries of one invoice apart when
  // their times differ.
  return (
    <ScaffoldApp
      title={OPERATIONS_TITLE}
      leading={<BackApp color="var(--color-on-bar)" />}
      actions={
        <>
          {service === undefined && <SummaryButton />}
          <MenuApp />
        </>
      }
      backgroundColor="var(--color-bg)"
      drawer
    >
      <PullRefreshApp onRefresh={retry}>
        <div className={styles.page}>
          <Choice
            label="الفترة"
            value={period}
            options={PERIODS}
            onChange={setPeriod}
            line="var(--color-primary)"
          />
          <Choice
            label="الحالة"
            value={filter}
            options={STATUS_FILTERS}
            onChange={setFilter}
            line="var(--color-secondary)"
          />
          {service !== undefined && (
            <Choice
              label="الخدمة"
              value={oneService ? 'one' : 'all'}
              options={[
                ['one', service || NO_SERVICE_TEXT],
                ['all', 'كل الخدمات'],
              ]}
              onChange={(v) => setOneService(v === 'one')}
              line="var(--color-secondary)"
            />
          )}
          <div aria-busy={loadedBusy} className={styles.list}>
            <LoadView
              state={state}
              failure={LOAD_FAILED_TEXT}
              onRetry={retry}
              retryRefused
              empty={NO_DATA_TEXT}
              isEmpty={(ops) => !ops.some(passes)}
            >
              {(ops) => (
                <VirtualRows
                  items={ops.filter(passes)}
                  label={OPERATIONS_TITLE}
                  keyOf={(op) => `${String(op.InvId)}-${op.AddedTime ?? ''}`}
                  row={(op) => <InvoiceRepItem operation={op} />}
                  estimate={260}
                />
              )}
            </LoadView>
          </div>
        </div>
      </PullRefreshApp>
    </ScaffoldApp>
  );
}

export default ReportByDatesPage;
