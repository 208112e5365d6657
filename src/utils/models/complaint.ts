import { asId, asMaps, asShownText, type GatewayId, isMap, type JsonMap } from '../readers';

/** One complaint of the user's list. */
export interface Complaint {
  Id: GatewayId | null;
  ProviderName: string;
  ComplainBody: string;
  CreateDate: string;
}

/** One message of a complaint's conversation; `Direction` 0 is the user's own. */
export interface ComplaintMessage {
  Direction: number | null;
  Answer: string;
}

const readComplaint = (m: JsonMap): Complaint => ({
  Id: asId(m.Id),
  ProviderName: asShownText(m.ProviderName),
  ComplainBody: asShownText(m.ComplainBody),
  CreateDate: asShownText(m.CreateDate),
});

export const toComplaint = (v: unknown): Complaint | null => (isMap(v) ? readComplaint(v) : null);

const readMessage = (m: JsonMap): ComplaintMessage => ({
  Direction: typeof m.Direction === 'number' && Number.isFinite(m.Direction) ? m.Direction : null,
  Answer: asShownText(m.Answer),
});

export const toComplaintMessage = (v: unknown): ComplaintMessage | null => (isMap(v) ? readMessage(v) : null);

/** The complaints of a list reply, or null when it holds no "IssuesList" list. */
export function toComplaints(reply: unknown): Complaint[] | null {
  const list = isMap(reply) ? reply.IssuesList : undefined;
  return Array.isArray(list) ? asMaps(list).map(readComplaint) : null;
}

/** The messages of a conversation reply, or null when it holds no such list. */
export function toComplaintMessages(reply: unknown): ComplaintMessage[] | null {
  const details = isMap(reply) ? reply.IssueDetails : undefined;
  const list = isMap(details) ? details.detailsResponseVMs : undefined;
  return Array.isArray(list) ? asMaps(list).map(readMessage) : null;
}
