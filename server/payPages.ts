import { COMMON_HEADERS, FRAMED_BY_SELF, withHeaders } from './headers';

// The card payment pages are forwarded under the app's origin but must never run with it: a
// script of theirs could read the app's storage. The sandbox policy gives them an opaque origin.
const PAY_SANDBOX = 'sandbox allow-scripts allow-forms';

/** Where the card payment ends; its callback names the outcome. */
const isFinalPath = (path: string): boolean => path.toLowerCase().replace(/\/+$/, '') === '/bm/final';

type Callback = 'success' | 'error' | null;

// Case and order as the app reads an address: success wins when both are named.
function callbackOf(url: string): Callback {
  const lower = url.toLowerCase();
  if (lower.includes('final?callback=success')) return 'success';
  if (lower.includes('final?callback=error')) return 'error';
  return null;
}

// Any page in the frame can send itself here: "success" is only a claim until the app has asked
// the card host, so this page does not say it.
const TEXTS: Record<'success' | 'error' | 'none', { title: string; heading: string }> = {
  success: { title: 'الدفع بالبطاقة', heading: 'جاري التأكد من عملية الدفع' },
  error: { title: 'فشل الدفع', heading: 'لم تتم عملية الدفع' },
  none: { title: 'الدفع بالبطاقة', heading: 'انتهت صفحة الدفع' },
};

/**
 * The app server's own end page: fixed markup chosen by the callback (nothing of the address is
 * written into it) and a script from a file that tells the framing app the outcome.
 */
function finalPage(url: string): Response {
  const t = TEXTS[callbackOf(url) ?? 'none'];
  const html = `<!doctype html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${t.title}</title>
<link rel="stylesheet" href="/pay/final.css">
<script src="/pay/final.js" defer></script>
</head>
<body>
<main>
<h1>${t.heading}</h1>
<p>جاري العودة إلى التطبيق</p>
</main>
</body>
</html>
`;
  return new Response(html, {
    status: 200,
    headers: {
      ...COMMON_HEADERS,
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-store',
      'X-Frame-Options': 'SAMEORIGIN',
      'Content-Security-Policy': [
        "default-src 'none'",
        "script-src 'self'",
        "style-src 'self'",
        "base-uri 'none'",
        "form-action 'none'",
        FRAMED_BY_SELF,
        PAY_SANDBOX,
      ].join('; '),
    },
  });
}

/** A forwarded card page: sandboxed, and the end page replaced by ours once the upstream served it. */
export async function payPage(request: Request, forwarded: Response): Promise<Response> {
  const path = new URL(request.url).pathname;
  const read = request.method === 'GET' || request.method === 'HEAD';
  if (read && forwarded.ok && isFinalPath(path)) {
    await forwarded.body?.cancel();
    return finalPage(request.url);
  }
  return withHeaders(forwarded, {}, { 'Content-Security-Policy': PAY_SANDBOX });
}
