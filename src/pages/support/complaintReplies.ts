import { commandOutcome, LOAD_FAILED_TEXT } from '../../utils/replies';
import type { ReplyReading } from '../../utils/useGateway';

/**
 * Reads a list reply: its list, or the gateway's refusal; a reply with neither cannot be shown and
 * counts as a failed load.
 */
export function readListReply<T>(toList: (reply: unknown) => T[] | null) {
  return (reply: unknown): ReplyReading<T[]> => {
    const list = toList(reply);
    if (list) return { data: list };
    const outcome = commandOutcome(reply, LOAD_FAILED_TEXT);
    if (outcome.kind === 'refused') return { refused: outcome.message };
    throw new TypeError('no list in the reply');
  };
}

export { LOAD_FAILED_TEXT };
