/*
 * Handles complaints, opinions and replies, plus a month list and stored content pages. Complaints
 * and opinions share one table, told apart by kind; listing, reading and replying work only on the
 * signed-in user's complaints. A new complaint or a user's reply is stored with an automatic
 * answer in one transaction, so neither is kept without the other.
 */
import { localDateTime } from '../clock';
import { fixtures } from '../db/fixtures';
import {
  type AuthedCall,
  type Call,
  ok,
  type RouteTable,
  refused,
  TextReply,
  text,
  wholeNumber,
} from '../gateway';
import { findInvoice } from '../invoices';
import { findService } from '../services';

const MAX_TEXT = 1000;

interface ComplaintRow {
  id: number;
  user_id: string;
  service_id: number;
  invoice_id: number;
  body: string;
  created_at: number;
}

/**
 * Tries the complaint's own service, then the service of its invoice, then falls back to the
 * support label. With service_id 0 and invoice_id 7, invoice 7 is looked up among this user's
 * invoices and its service_id is used; if the invoice or the service is not found, the label is
 * returned.
 */
function providerOf(call: AuthedCall, c: ComplaintRow): string {
  const sid =
    c.service_id ||
    (c.invoice_id ? findInvoice(call.db, call.user.user_id, c.invoice_id)?.service_id : 0) ||
    0;
  const service = sid ? findService(call.db, sid) : null;
  return service ? text(service.record.BillerName) : 'الدعم الفني';
}

/**
 * An unreadable id, another user's complaint and an opinion all give undefined, so callers refuse
 * the three cases alike.
 */
const ownComplaint = (call: AuthedCall, id: unknown): ComplaintRow | undefined => {
  const n = wholeNumber(id);
  return n === null
    ? undefined
    : (call.db
        .prepare("SELECT * FROM complaints WHERE id = ? AND user_id = ? AND kind = 'complaint'")
        .get(n, call.user.user_id) as ComplaintRow | undefined);
};

function entry(call: AuthedCall, c: ComplaintRow) {
  return {
    Id: c.id,
    ProviderName: providerOf(call, c),
    ComplainBody: c.body,
    CreateDate: localDateTime(c.created_at, call.zone),
    ServId: c.service_id,
    InvoiceId: c.invoice_id,
  };
}

function list(call: AuthedCall): unknown {
  // The id breaks ties between complaints with the same created_at, which keeps the order stable.
  const rows = call.db
    .prepare(
      "SELECT * FROM complaints WHERE user_id = ? AND kind = 'complaint' ORDER BY created_at DESC, id DESC",
    )
    .all(call.user.user_id) as ComplaintRow[];
  return ok({ IssuesList: rows.map((c) => entry(call, c)) });
}

function replies(call: AuthedCall): unknown {
  const c = ownComplaint(call, call.body.ComplainId);
  if (!c) return refused('الشكوى غير موجودة');
  const answers = call.db
    .prepare(
      'SELECT direction, answer, created_at FROM complaint_replies WHERE complaint_id = ? ORDER BY created_at, id',
    )
    .all(c.id) as { direction: number; answer: string; created_at: number }[];
  return ok({
    IssueDetails: {
      ...entry(call, c),
      detailsResponseVMs: answers.map((a) => ({
        Direction: a.direction,
        Answer: a.answer,
        CreateDate: localDateTime(a.created_at, call.zone),
      })),
    },
  });
}

/**
 * The answer is stamped one past call.now, so sorting by created_at places it after the text it
 * responds to. Direction 1 marks it, where the user's own reply is stored with 0. Call it inside
 * the transaction that stores that text.
 */
const autoAnswer = (call: AuthedCall, complaintId: number | bigint): void => {
  call.db
    .prepare(
      'INSERT INTO complaint_replies (complaint_id, direction, answer, created_at) VALUES (?, 1, ?, ?)',
    )
    .run(complaintId, fixtures().support.autoAnswer, call.now + 1);
};

function reply(call: AuthedCall): unknown {
  const c = ownComplaint(call, call.body.ComplainId);
  if (!c) return refused('الشكوى غير موجودة');
  const body = text(call.body.ReplyBody);
  // The minimum counts trimmed characters, the maximum counts the raw text, which is also what
  // gets stored: ' a ' is refused, 'ok' passes, 1001 characters are refused.
  if (body.trim().length < 2 || body.length > MAX_TEXT) return refused('برجاء كتابة الرد');
  call.db.transaction(() => {
    call.db
      .prepare(
        'INSERT INTO complaint_replies (complaint_id, direction, answer, created_at) VALUES (?, 0, ?, ?)',
      )
      .run(c.id, body, call.now);
    autoAnswer(call, c.id);
  })();
  return ok({}, 'تم ارسال الرد');
}

// Complaints and opinions share this call; an opinion names neither a service nor an invoice.
function create(call: AuthedCall): unknown {
  const b = call.body;
  const body = text(b.txt);
  // Failures in this call answer with an empty array, not refused(); success is an array of one
  // entry.
  if (body.trim() === '' || body.length > MAX_TEXT) return [];
  // Presence of the keys decides: a body with ServId 0 is still a complaint, stored with
  // service_id 0.
  const opinion = !('ServId' in b) && !('InvoiceId' in b);
  const serviceId = wholeNumber(b.ServId) ?? 0;
  const invoiceId = wholeNumber(b.InvoiceId) ?? 0;
  // Zero means none was named, so only a nonzero id has to exist, and an invoice must also belong
  // to the user.
  if (serviceId && !findService(call.db, serviceId)) return [];
  if (invoiceId && !findInvoice(call.db, call.user.user_id, invoiceId)) return [];
  const id = call.db.transaction(() => {
    const newId = call.db
      .prepare(
        'INSERT INTO complaints (user_id, kind, service_id, invoice_id, body, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(
        call.user.user_id,
        opinion ? 'opinion' : 'complaint',
        serviceId,
        invoiceId,
        body,
        call.now,
      ).lastInsertRowid;
    if (!opinion) autoAnswer(call, newId);
    // The row id may be a bigint, which JSON cannot serialise.
    return Number(newId);
  })();
  return [{ Id: id, StatusCode: 1, StatusDescription: opinion ? 'شكرا لمشاركتنا رأيك' : 'تم ارسال الشكوى' }];
}

const MONTHS = [
  'يناير',
  'فبراير',
  'مارس',
  'أبريل',
  'مايو',
  'يونيو',
  'يوليو',
  'أغسطس',
  'سبتمبر',
  'أكتوبر',
  'نوفمبر',
  'ديسمبر',
];

function months(call: AuthedCall): unknown {
  const sort = call.body.sort;
  // Only a nested value asks for descending order: { sort: { sort: 'desc' } } lists Id 12 first,
  // while a plain 'desc' string is ignored.
  const desc =
    typeof sort === 'object' && sort !== null && text((sort as Record<string, unknown>).sort) === 'desc';
  const list = MONTHS.map((Name, i) => ({ Id: i + 1, Name }));
  return desc ? list.reverse() : list;
}

// Served as plain text: the app renders it after sanitising, and a browser opening it directly runs nothing.
function content(call: Call): unknown {
  // An empty name skips the query and gets the same 404 page as an unknown one.
  const name = text(call.body.name).trim();
  const row = name
    ? (call.db.prepare('SELECT html FROM content WHERE name = ?').get(name) as { html: string } | undefined)
    : undefined;
  if (!row) return new TextReply('<div dir="rtl"><p>الصفحة غير موجودة</p></div>', undefined, 404);
  return new TextReply(row.html);
}

export const supportRoutes: RouteTable = {
  '/api/GetComplains': { authed: list },
  '/api/ComplainReplies': { authed: replies },
  '/api/CreateReplayComplain': { authed: reply },
  '/api/CreateComplain': { authed: create },
  '/api/get/month': { authed: months },
  '/api/app/content': { open: content },
};
