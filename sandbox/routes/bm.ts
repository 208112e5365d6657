/*
 * Serves the card payment pages for wallet recharge invoices, with one JSON call that reports an
 * invoice's status. The first page checks the invoice and the amount in the address, then shows a
 * form that posts to Pay. Pay checks the card and calls settle, the one place here that writes to
 * the database, and then redirects to the final page. The invoice's status decides each step, so a
 * paid invoice goes straight to the success page and a pending one can be tried again.
 */
import { Hono } from 'hono';
import { cardProblem, outcomeOf } from '../cards';
import type { SandboxClock } from '../clock';
import type { Db } from '../db/open';
import { isMap, text } from '../gateway';
import { escapeHtml, page, pageHeaders } from '../html';
import { Status } from '../invoices';
import { move } from '../ledger';
import { poundsText } from '../money';
import { RECHARGE_SERVICE } from '../services';
import { appCss } from './styles';

/**
 * Amounts are in hundredths of a pound. The wallet is credited with amount, while total is what
 * the payer sees on the form.
 */
interface RechargeRow {
  invoice_id: number;
  user_id: string;
  amount: number;
  total: number;
  status: number;
}

/**
 * Turns whatever the request sent into a positive whole id before querying: a missing value gives
 * NaN and is rejected, and "0" or "1.5" fails the test as well. The service condition makes an
 * invoice of any other service look as if it did not exist.
 */
const rechargeInvoice = (db: Db, id: unknown): RechargeRow | undefined => {
  const n = Number(id);
  if (!Number.isSafeInteger(n) || n <= 0) return undefined;
  return db
    .prepare(
      'SELECT invoice_id, user_id, amount, total, status FROM invoices WHERE invoice_id = ? AND service_id = ?',
    )
    .get(n, RECHARGE_SERVICE) as RechargeRow | undefined;
};

/**
 * No status is set, so error pages built with this are also sent as 200.
 */
const html = (title: string, body: string): Response =>
  new Response(page(title, body), { headers: pageHeaders });

// Relative, so the pages work under whatever base path the gateway is reached by.
const redirect = (to: string): Response => new Response(null, { status: 303, headers: { location: to } });

/**
 * The invoice id and UniqueID travel as hidden fields so that Pay can find the invoice and draw
 * the form again. After a refused card the holder's name is filled in again, but the number,
 * expiry and code must be retyped. Values from the request or the database go through escapeHtml
 * before they enter the markup.
 */
function form(inv: RechargeRow, uniqueId: string, error: string | null, holder = ''): Response {
  const body = `<main class="card">
<h1>الدفع بالبطاقة الإئتمانية</h1>
<p>شحن المحفظة - فاتورة رقم <bdi>${escapeHtml(inv.invoice_id)}</bdi></p>
<p class="amount">${escapeHtml(poundsText(inv.total))} EGP</p>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="Pay" autocomplete="off">
<input type="hidden" name="InvoiceId" value="${escapeHtml(inv.invoice_id)}">
<input type="hidden" name="UniqueID" value="${escapeHtml(uniqueId)}">
<label for="card">رقم البطاقة</label>
<input id="card" name="CardNumber" inputmode="numeric" maxlength="23" placeholder="0000 0000 0000 0000" required>
<div class="row">
<div><label for="exp">تاريخ الانتهاء</label><input id="exp" name="Expiry" placeholder="MM/YY" maxlength="5" required></div>
<div><label for="cvv">رمز التحقق</label><input id="cvv" name="Cvv" inputmode="numeric" maxlength="4" required></div>
</div>
<label for="holder">الاسم على البطاقة</label>
<input id="holder" name="Holder" value="${escapeHtml(holder)}" required>
<button type="submit">ادفع الآن</button>
</form>
<a class="button secondary" href="final?callback=error">إلغاء</a>
<p class="hint">بيئة تجريبية: لا يتم خصم أي مبلغ حقيقي.</p>
</main>`;
  return html('الدفع بالبطاقة', body);
}

/** Credit the wallet for a recharge invoice once; a second success changes nothing. */
function settle(db: Db, invoiceId: number, now: number): boolean {
  // The invoice is read again inside the transaction, so the status test, the credit and the
  // status change stand or fall together.
  return db.transaction(() => {
    const inv = rechargeInvoice(db, invoiceId);
    if (!inv) return false;
    // A repeated success reports true without a second credit, so the payer still lands on the
    // success page.
    if (inv.status === Status.paid) return true;
    if (inv.status !== Status.pending) return false;
    // Credits amount, not total, so fees stay out of the wallet: with an amount of 10000 and fees
    // of 200 the form asks for 102 pounds and the wallet gains 100.
    move(db, {
      userId: inv.user_id,
      kind: 'recharge',
      amount: inv.amount,
      invoiceId,
      note: 'شحن المحفظة',
      now,
    });
    // Must stay in the same transaction as the credit, because this status is what stops a later
    // call from crediting again.
    db.prepare('UPDATE invoices SET status = ? WHERE invoice_id = ?').run(Status.paid, invoiceId);
    return true;
  })();
}

/**
 * The database comes as a function that handlers call on each request, so no handler holds on to
 * one connection.
 */
export function bmRoutes(db: () => Db, clock: SandboxClock): Hono {
  // With strict off, Hono matches a path with or without a trailing slash.
  const app = new Hono({ strict: false });

  app.get('/style.css', (c) => c.body(appCss, 200, { 'content-type': 'text/css; charset=utf-8' }));

  app.get('/Index', (c) => {
    const inv = rechargeInvoice(db(), c.req.query('InvoiceId'));
    if (!inv || inv.status === Status.reversed) {
      return html(
        'خطأ',
        '<main class="card"><h1>الفاتورة غير موجودة</h1><a class="button" href="final?callback=error">رجوع</a></main>',
      );
    }
    // Tested before the amount, so reopening the page of a paid invoice shows success whatever
    // amount the address carries.
    if (inv.status === Status.paid) return redirect('final?callback=success');
    // The address carries the total's whole pounds; any other figure means the page was opened wrongly.
    if (c.req.query('amount') !== String(Math.floor(inv.total / 100))) {
      // The comparison is between texts: a total of 10250 gives 102, so "102" passes, while
      // "102.50" or a missing amount ends here.
      return html(
        'خطأ',
        '<main class="card"><h1>المبلغ غير مطابق لقيمة الفاتورة</h1><a class="button" href="final?callback=error">رجوع</a></main>',
      );
    }
    return form(inv, c.req.query('UniqueID') ?? '', null);
  });

  app.post('/Pay', async (c) => {
    const f = await c.req.parseBody();
    // A missing field or an uploaded file reads as an empty text, so the checks below deal with
    // strings alone.
    const field = (k: string): string => (typeof f[k] === 'string' ? (f[k] as string) : '');
    const inv = rechargeInvoice(db(), field('InvoiceId'));
    if (!inv) return redirect('final?callback=error');
    if (inv.status === Status.paid) return redirect('final?callback=success');
    // Any state other than paid or pending fails before the card is looked at.
    if (inv.status !== Status.pending) return redirect('final?callback=error');
    const card = {
      number: field('CardNumber'),
      expiry: field('Expiry'),
      cvv: field('Cvv'),
      holder: field('Holder'),
    };
    const problem = cardProblem(card, clock.now(), clock.zone);
    // The invoice stays pending, so the payer can correct the card and post the form again.
    if (problem) return form(inv, field('UniqueID'), problem, card.holder);
    // A declined card writes nothing either, and the same invoice can be paid with another card.
    if (outcomeOf(card.number) !== 'approved') return redirect('final?callback=error');
    return redirect(
      settle(db(), inv.invoice_id, clock.now()) ? 'final?callback=success' : 'final?callback=error',
    );
  });

  // Shows the outcome named in the query without reading the invoice; any value but the exact word
  // success gives the failure page.
  app.get('/final', (c) => {
    const success = c.req.query('callback') === 'success';
    const body = success
      ? '<main class="card"><h1 class="ok">تمت عملية الدفع بنجاح</h1><p>جاري اضافة الرصيد إلى محفظتك.</p></main>'
      : '<main class="card"><h1 class="bad">لم تتم عملية الدفع</h1><p>برجاء المحاولة مرة أخرى أو استخدام بطاقة أخرى.</p></main>';
    return html(success ? 'تم الدفع' : 'فشل الدفع', body);
  });

  app.post('/api/Payment/CheckStatus', async (c) => {
    let b: unknown = {};
    try {
      b = await c.req.json();
    } catch {
      // An unreadable body is treated as one without an id and gets the same not-found answer.
      b = {};
    }
    const inv = rechargeInvoice(db(), isMap(b) ? text(b.InvoiceId) : '');
    if (!inv) return c.json({ StatusCode: 0, StatusDescription: 'الفاتورة غير موجودة' });
    // StatusCode 1 means that the invoice was found, not that it was paid; Status and Paid tell
    // that.
    return c.json({
      StatusCode: 1,
      InvoiceId: inv.invoice_id,
      Status: inv.status,
      Paid: inv.status === Status.paid,
      StatusDescription: inv.status === Status.paid ? 'تم الدفع' : 'لم يتم الدفع',
    });
  });

  return app;
}
