import { useId, useState } from 'react';
import { BackApp } from '../../../elements/app/BackApp';
import { LoadView } from '../../../elements/app/LoadView';
import { MenuApp } from '../../../elements/app/MenuApp';
import { PullRefreshApp } from '../../../elements/app/PullRefreshApp';
import { ScaffoldApp } from '../../../elements/app/ScaffoldApp';
import { VirtualRows } from '../../../elements/app/VirtualRows';
import { ALL_STATUSES, passesStatus } from '../../../utils/models/operation';
import { useGateway } from '../../../utils/useGateway';
import { InvoiceRepItem } from './InvoiceRepItem';
import {
  LOAD_FAILED_TEXT,
  NO_DATA_TEXT,
  PERIODS,
  readOperations,
  STATUS_FILTERS,
  sendOperations,
} from './operationsQuery';
import styles from './ReportByDatesPage.module.css';

export const OPERATIONS_TITLE = 'تقرير الحركات';

function Choice({
  label,
  value,
  options,
  onChange,
  line,
}: {
  label: string;
  value: string;
  options: readonly (readonly [string, string])[];
  onChange: (v: string) => void;
  line: string;
}) {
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

/** The user's operations of the last day, week, two weeks or month, by status. */
export function ReportByDatesPage() {
  const [period, setPeriod] = useState<string>('0');
  const [filter, setFilter] = useState<string>(ALL_STATUSES);
  // The filter is part of the request's triggers: each change asks the gateway again.
  const { state, busy, retry } = useGateway(
    { send: () => sendOperations(Number(period)), read: readOperations },
    [period, filter],
  );
  const loadedBusy = busy && state.kind !== 'loading';
  return (
    <ScaffoldApp
      title={OPERATIONS_TITLE}
      leading={<BackApp color="var(--color-on-bar)" />}
      actions={<MenuApp />}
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
          <div aria-busy={loadedBusy} className={styles.list}>
            <LoadView
              state={state}
              failure={LOAD_FAILED_TEXT}
              onRetry={retry}
              retryRefused
              empty={NO_DATA_TEXT}
              isEmpty={(ops) => !ops.some((op) => passesStatus(op, filter))}
            >
              {(ops) => (
                <VirtualRows
                  items={ops.filter((op) => passesStatus(op, filter))}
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
