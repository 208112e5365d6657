/*
 * Shows one complaint as a chat and lets the user add to it. `useGateway` loads the messages for
 * the complaint's id, `Bubbles` draws them under the original complaint text, and the view scrolls
 * to the last one once loading is over. Sending posts the typed text and then bumps `round`, which
 * makes the loader ask again, so the new reply appears from the gateway's list and is not added
 * locally.
 */
import sendSvg from '@material-symbols/svg-400/outlined/send.svg?raw';
import { type RefObject, useEffect, useRef, useState } from 'react';
import { BackApp } from '../../elements/app/BackApp';
import { Icon } from '../../elements/app/Icon';
import { LoadView } from '../../elements/app/LoadView';
import { PullRefreshApp } from '../../elements/app/PullRefreshApp';
import { ScaffoldApp } from '../../elements/app/ScaffoldApp';
import { TimeAgoApp } from '../../elements/app/TimeAgoApp';
import { fnShowToast } from '../../utils/fnShowToast';
import { type Complaint, type ComplaintMessage, toComplaintMessages } from '../../utils/models/complaint';
import { Req } from '../../utils/Req';
import { isOk, NO_ANSWER_TEXT, refusalText } from '../../utils/replies';
import { useGateway } from '../../utils/useGateway';
import { LOAD_FAILED_TEXT, readListReply } from './complaintReplies';
import styles from './support.module.css';

export const DETAILS_TITLE = 'بيانات الشكوى ';
export const REPLY_LABEL = 'اكتب ردك';

/**
 * Turns the raw reply into messages or a refusal, and throws when it holds neither, which counts
 * as a failed load.
 */
const readMessages = readListReply(toComplaintMessages);

/** A reply worth sending: two characters or more once the spaces around it are set aside. */
export const replyFits = (text: string): boolean => text.trim().length >= 2;

/** One complaint's conversation with support, and the bar that answers it. */
export function SupportDetailsPage({ complaint }: { complaint: Complaint }) {
  // Bumped after each sent reply: the conversation is asked for again only then (and on a pull).
  const [round, setRound] = useState(0);
  // The request runs again when a value in the array at the end changes, here another complaint or
  // a new round; a pull or a retry goes through `load.retry`.
  const load = useGateway(
    {
      send: () => new Req({ url: '/api/ComplainReplies', body: { ComplainId: complaint.Id } }).apiResult(),
      read: readMessages,
    },
    [complaint.Id, round],
  );
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  // Points at the last bubble, set by `Bubbles`; it is null until a conversation has been drawn,
  // so its reader has to allow for that.
  const last = useRef<HTMLLIElement>(null);

  useEffect(() => {
    // Waits for `busy` to end so that a reload scrolls to the new last bubble, not the old one.
    // `scrollIntoView` is called optionally because some DOMs, such as jsdom, don't have it.
    if (load.state.kind === 'loaded' && !load.busy) last.current?.scrollIntoView?.({ block: 'end' });
  }, [load.state, load.busy]);

  const send = async () => {
    // The button stays enabled for short text, so the length is checked here: " a " trims to one
    // character and is dropped without a message.
    if (sending || !replyFits(text)) return;
    setSending(true);
    try {
      // Sent as typed: the spaces and line breaks are the user's.
      const r = await new Req({
        url: '/api/CreateReplayComplain',
        body: { ComplainId: complaint.Id, ReplyBody: text },
      }).apiResult();
      // The field is emptied only when the gateway accepted the reply; otherwise the text stays
      // for another try. A reply that came back as a refusal shows its own text, a call without an
      // answer the general one.
      if (r.ok && isOk(r.data)) setText('');
      else fnShowToast(r.ok ? refusalText(r.data) : NO_ANSWER_TEXT, 'Reply not sent');
    } finally {
      setSending(false);
      // Being in `finally`, the reload also follows a refused or unanswered reply. The updater
      // form adds to the current count, not to the one seen when sending began.
      setRound((n) => n + 1);
    }
  };

  return (
    <ScaffoldApp
      title={DETAILS_TITLE}
      leading={<BackApp color="var(--color-on-bar)" />}
      backgroundColor="var(--color-page)"
      drawer
    >
      <div className={styles.conversation}>
        <PullRefreshApp onRefresh={load.retry}>
          <div aria-busy={load.busy || undefined}>
            <LoadView state={load.state} failure={LOAD_FAILED_TEXT} onRetry={load.retry} retryRefused>
              {(messages) => <Bubbles complaint={complaint} messages={messages} lastRef={last} />}
            </LoadView>
          </div>
        </PullRefreshApp>
      </div>
      <div className={styles.sendBar}>
        <textarea
          className={styles.sendField}
          aria-label={REPLY_LABEL}
          placeholder={REPLY_LABEL}
          rows={1}
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
        <button
          type="button"
          className={styles.sendButton}
          aria-label="إرسال"
          disabled={sending}
          onClick={() => void send()}
        >
          <span className={styles.mirrored}>
            <Icon svg={sendSvg} size={24} color="var(--color-primary)" />
          </span>
        </button>
      </div>
    </ScaffoldApp>
  );
}

/**
 * Draws the conversation as one list, with the complaint's age above the bubbles.
 */
function Bubbles({
  complaint,
  messages,
  lastRef,
}: {
  complaint: Complaint;
  messages: ComplaintMessage[];
  lastRef: RefObject<HTMLLIElement | null>;
}) {
  // The complaint itself is the first bubble and always the user's; in the messages, `Direction` 0
  // marks the user and anything else is drawn as support. Two messages give three bubbles, so
  // `lastRef` lands on index 2; with no messages it lands on the complaint.
  const all: { mine: boolean; text: string }[] = [
    { mine: true, text: complaint.ComplainBody },
    ...messages.map((m) => ({ mine: m.Direction === 0, text: m.Answer })),
  ];
  // The time item is not part of `all`, so it shifts neither the keys nor the choice of the last
  // bubble.
  return (
    <ol className={styles.bubbles} aria-label="المحادثة">
      <li className={styles.timeBubble}>
        <TimeAgoApp created={complaint.CreateDate} />
      </li>
      {all.map((b, i) => (
        <li
          // biome-ignore lint/suspicious/noArrayIndexKey: the conversation only grows at its end
          key={i}
          ref={i === all.length - 1 ? lastRef : undefined}
          className={b.mine ? styles.mine : styles.theirs}
          data-from={b.mine ? 'user' : 'support'}
        >
          <p dir="auto" className={styles.bubbleText}>
            {b.text}
          </p>
        </li>
      ))}
    </ol>
  );
}

export default SupportDetailsPage;
