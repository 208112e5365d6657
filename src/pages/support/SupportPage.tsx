/*
 * Lists the user's complaints and leads to the screens that add one or show its conversation. The
 * list is loaded through `useGateway`, read by `readListReply`, and drawn by `LoadView`, which
 * also covers the empty and failed cases. Adding pushes the form screen and waits for it to close,
 * then the list is loaded again. Pulling down and the retry after a failure use the same
 * `load.retry`.
 */
import addSvg from '@material-symbols/svg-400/outlined/add.svg?raw';
import chevronSvg from '@material-symbols/svg-400/outlined/chevron_left.svg?raw';
import { BackApp } from '../../elements/app/BackApp';
import { GatewayText } from '../../elements/app/GatewayText';
import { Icon } from '../../elements/app/Icon';
import { LoadView } from '../../elements/app/LoadView';
import { PullRefreshApp } from '../../elements/app/PullRefreshApp';
import { ScaffoldApp } from '../../elements/app/ScaffoldApp';
import { TimeAgoApp } from '../../elements/app/TimeAgoApp';
import { VirtualRows } from '../../elements/app/VirtualRows';
import { type Complaint, toComplaints } from '../../utils/models/complaint';
import { Navigator } from '../../utils/navigator';
import { Req } from '../../utils/Req';
import { asText } from '../../utils/readers';
import { useGateway } from '../../utils/useGateway';
import { LOAD_FAILED_TEXT, readListReply } from './complaintReplies';
import { complaintClosed } from './complaintSend';
import styles from './support.module.css';

export const SUPPORT_TITLE = 'الدعم الفني  ';

/**
 * Built once outside the component, since it depends on nothing in it; a reply with neither a list
 * nor a refusal makes it throw.
 */
const readComplaints = readListReply(toComplaints);

/** The user's complaints, newest as the gateway orders them; a row opens its conversation. */
export function SupportPage() {
  // The empty array means nothing on this screen sets off a new request by itself; later loads
  // come from `load.retry`.
  const load = useGateway(
    {
      send: () => new Req({ url: '/api/GetComplains', body: {} }).apiResult(),
      read: readComplaints,
    },
    [],
  );

  // The pushed screen's result arrives when it closes, so this function stays pending for as long
  // as the form is open.
  const add = async () => {
    // The route name has to stay 'complaintEdit': `SupportEditPage` compares the top of the
    // navigator with it before popping its reply. An undefined result shows no toast.
    complaintClosed(await Navigator.push('complaintEdit', {}));
    // Runs whatever the form returned, so the list is also refreshed when no complaint was filed.
    load.retry();
  };

  return (
    <ScaffoldApp
      title={SUPPORT_TITLE}
      leading={<BackApp color="var(--color-on-bar)" />}
      actions={
        <button type="button" className={styles.barButton} aria-label="اضافة شكوى" onClick={() => void add()}>
          <Icon svg={addSvg} size={26} color="var(--color-on-bar)" />
        </button>
      }
      backgroundColor="var(--color-bg)"
      drawer
    >
      <PullRefreshApp onRefresh={load.retry}>
        <div aria-busy={load.busy || undefined}>
          <LoadView
            state={load.state}
            empty="لا يوجد بيانات"
            failure={LOAD_FAILED_TEXT}
            onRetry={load.retry}
            retryRefused
          >
            {(list) => (
              <VirtualRows
                items={list}
                label="الشكاوى"
                keyOf={(c) => asText(c.Id)}
                row={(c) => <ComplaintRow complaint={c} />}
                estimate={64}
              />
            )}
          </LoadView>
        </div>
      </PullRefreshApp>
    </ScaffoldApp>
  );
}

/**
 * The whole complaint travels with the route, so the details screen has its text and date at once
 * and fetches only the messages.
 */
function ComplaintRow({ complaint: c }: { complaint: Complaint }) {
  return (
    <button
      type="button"
      className={styles.row}
      onClick={() => void Navigator.push('complaintDetails', { complaint: c })}
    >
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>
          <GatewayText text={c.ProviderName} />
        </span>
        <span className={styles.rowBody}>
          <GatewayText text={c.ComplainBody} />
        </span>
      </span>
      <span className={styles.rowEnd}>
        <TimeAgoApp created={c.CreateDate} style={{ fontSize: 11, color: 'var(--color-muted)' }} />
        <Icon svg={chevronSvg} size={20} color="var(--color-muted)" />
      </span>
    </button>
  );
}

export default SupportPage;
