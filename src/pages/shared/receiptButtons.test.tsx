/*
 * Exercises the receipt print and share buttons from a user's click to the platform hook or share
 * sheet that receives the result. The gateway is either a full sandbox or a fake with canned
 * replies per path, and the share sheet is a recorder, so a test can check both ends of the path.
 * Edition, platform, print hooks and share sheet are global settings, which the tests change
 * before they render or click. Outcomes are read from the toast, the button's aria-busy and the
 * recorded calls.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Sandbox } from '../../../sandbox/app';
import { type OsName, platformInfo } from '../../platform/platformInfo';
import { type FileShareOutcome, fileShare, type SharedFile } from '../../platform/share';
import { fakeGateway } from '../../testing/fakeGateway';
import { held } from '../../testing/held';
import { invoiceIdOf, payElectricityBill } from '../../testing/payment';
import { installSandbox } from '../../testing/sandbox';
import { startSession } from '../../testing/session';
import { ClsHelper } from '../../utils/ClsHelper';
import { ToastHost } from '../../utils/fnShowToast';
import { BtnPrint, type BtnPrintHandle, PRINT_FAILED_TEXT, PRINTING_TEXT } from './BtnPrint';
import { BtnShare } from './BtnShare';
import { DOWNLOADED_TEXT, invoiceImageRequest, SHARE_FAILED_TEXT } from './receiptImage';

const JPEG = 'data:image/jpeg;base64,';
/**
 * Four bytes, FF D8 FF D9, encode to eight characters ending in "==", which is enough to pass the
 * base64 check and decode to a non-empty picture.
 */
const tinyJpeg = btoa(String.fromCharCode(0xff, 0xd8, 0xff, 0xd9));

let sandbox: Sandbox | undefined;
// Most tests leave `sandbox` undefined and the optional call does nothing; resetting it stops a
// later test from closing the same sandbox twice.
afterEach(() => {
  sandbox?.close();
  sandbox = undefined;
});

/**
 * Native follows from the name: 'android' and 'ios' answer true, 'web' answers false.
 */
const onOs = (os: OsName) => platformInfo.set({ os: () => os, isNative: () => os !== 'web' });

/** A share sheet that records each file and answers `outcome`. */
function sheet(outcome: FileShareOutcome = 'shared'): SharedFile[] {
  // The caller gets the very array the fake pushes into, so files shared after `sheet` returns
  // still show up in it.
  const files: SharedFile[] = [];
  fileShare.set({
    share: async (f) => {
      files.push(f);
      return outcome;
    },
  });
  return files;
}

/**
 * `getByRole` throws when nothing matches, so the status region has to be there even with no toast
 * in it; the tests then look at its content.
 */
const toast = () => screen.getByRole('status');
const button = (name: string) => screen.getByRole('button', { name });

/**
 * The toast host is drawn beside the buttons because their messages appear there and not in the
 * buttons themselves.
 */
function renderButtons(invoiceId = 100001) {
  return render(
    <>
      <BtnPrint invoiceId={invoiceId} />
      <BtnShare invoiceId={invoiceId} />
      <ToastHost />
    </>,
  );
}

describe('which receipt buttons an edition shows', () => {
  // Columns are edition, platform, print shown, share shown. Edition 2 is listed on two platforms
  // because its print button depends on the platform: there on android, gone on ios.
  it.each<[string, OsName, boolean, boolean]>([
    ['31', 'android', false, true],
    ['31', 'web', false, true],
    ['2', 'android', true, true],
    ['2', 'ios', false, true],
    ['3', 'android', true, false],
    ['64', 'web', true, false],
  ])('edition %s on %s: print %s, share %s', (appId, os, print, share) => {
    // Edition and platform come before the render, so the first draw already decides with them.
    ClsHelper.appId = appId;
    onOs(os);
    renderButtons();
    // `queryByRole` gives null for a missing button where `getByRole` would throw, so presence can
    // be compared with the expected boolean.
    expect(screen.queryByRole('button', { name: 'طباعة' }) !== null).toBe(print);
    expect(screen.queryByRole('button', { name: 'مشاركة' }) !== null).toBe(share);
  });
});

describe('share', () => {
  it.each(['31', '2'])('asks the droid transport for the picture with edition %s', (appId) => {
    // `invoiceImageRequest` reads the edition when it is called, so this has to be set first for
    // `AppId` to match.
    ClsHelper.appId = appId;
    const r = invoiceImageRequest(100001);
    // `type` and `auth` are not passed by `invoiceImageRequest`; they are what `Req` settles on by
    // itself, and a changed default there fails here.
    expect([r.url, r.method, r.type, r.auth, r.body]).toEqual([
      '/api/clsPrint/get64/',
      'get',
      'any',
      true,
      { obj: { invoiceId: 100001, env: 'Production', AppId: appId } },
    ]);
  });

  it('hands the gateway picture of the invoice to the sheet as invoice.jpg', async () => {
    sandbox = installSandbox();
    // The payment below runs within this session, and the invoice it creates is the one whose
    // picture is asked for.
    await startSession({ UserId: '01000000001', Password: 'demo1234', AgentId: 1001 }, 'sandbox-device');
    const id = invoiceIdOf(await payElectricityBill());
    // The recorder must be in place before the click, since `shareReceiptImage` looks up the
    // current share sheet only once the picture has arrived.
    const files = sheet();
    renderButtons(id);
    await userEvent.click(button('مشاركة'));
    // The click resolves before the gateway call and the decoding have finished, hence the wait
    // for the file.
    await vi.waitFor(() => expect(files).toHaveLength(1));
    const [file] = files;
    expect([file?.name, file?.mimeType, file?.title]).toEqual(['invoice.jpg', 'image/jpeg', 'invoice']);
    // A JPEG starts with FF D8 and ends with FF D9.
    expect([...(file?.bytes.slice(0, 2) ?? [])]).toEqual([0xff, 0xd8]);
    // Checking the end as well as the start shows that the picture was not cut short on its way
    // through base64.
    expect([...(file?.bytes.slice(-2) ?? [])]).toEqual([0xff, 0xd9]);
    await vi.waitFor(() => expect(button('مشاركة')).toHaveAttribute('aria-busy', 'false'));
  });

  // null: no toast left once the sheet has closed; "جاري التنفيذ" ended when the picture came.
  it.each<[string, unknown, FileShareOutcome, string | null, number]>([
    ['a picture shared', { base64: tinyJpeg }, 'shared', null, 1],
    ['backing out of the sheet', { base64: tinyJpeg }, 'cancelled', null, 1],
    ['no sheet: the downloads', { base64: tinyJpeg }, 'downloaded', DOWNLOADED_TEXT, 1],
    ['a sheet that fails', { base64: tinyJpeg }, 'failed', SHARE_FAILED_TEXT, 1],
    ['an empty reply', {}, 'shared', SHARE_FAILED_TEXT, 0],
    ['a list', [], 'shared', SHARE_FAILED_TEXT, 0],
    [
      'a refusal',
      { StatusCode: 0, StatusDescription: 'الفاتورة غير موجودة' },
      'shared',
      'الفاتورة غير موجودة',
      0,
    ],
    ['text that is not base64', { base64: `${JPEG}${tinyJpeg}` }, 'shared', SHARE_FAILED_TEXT, 0],
    ['an empty picture', { base64: '' }, 'shared', SHARE_FAILED_TEXT, 0],
    ['an unanswered call', new Response('', { status: 502 }), 'shared', SHARE_FAILED_TEXT, 0],
  ])('%s: toast %j, %i shared, and the button usable again', async (_name, reply, outcome, text, shared) => {
    // The reply goes through `imageBase64` and `base64Bytes`. The data URL row has text, but its
    // ":", ";" and "," are outside the base64 alphabet, so it decodes to null and ends in the
    // failure toast.
    await fakeGateway({ '/api/clsPrint/get64/': () => reply });
    // Rows that expect 0 files still set up a sheet that would answer 'shared', so an empty record
    // means the sheet was not reached, not that it refused.
    const files = sheet(outcome);
    renderButtons();
    await userEvent.click(button('مشاركة'));
    // A cleared busy flag marks the end of the run, so the toast and the file count are read once
    // they are final.
    await vi.waitFor(() => expect(button('مشاركة')).toHaveAttribute('aria-busy', 'false'));
    if (text === null) expect(toast()).toBeEmptyDOMElement();
    else expect(toast()).toHaveTextContent(text);
    expect(files).toHaveLength(shared);
  });

  it('sends one request for two quick presses and shows the white ring meanwhile', async () => {
    // The reply is held back until `release`, which keeps the first request open while the second
    // press and the busy look are checked.
    const reply = held({ base64: tinyJpeg });
    const calls = await fakeGateway({ '/api/clsPrint/get64/': () => reply.reply });
    sheet();
    renderButtons();
    // Both clicks land before any answer can arrive, so only the button's own guard can stop the
    // second request.
    await userEvent.dblClick(button('مشاركة'));
    expect(button('مشاركة')).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('progressbar')).toBeVisible();
    // `act` lets React apply the state changes that the released reply sets off before the test
    // goes on.
    await act(async () => reply.release());
    await vi.waitFor(() => expect(button('مشاركة')).toHaveAttribute('aria-busy', 'false'));
    expect(calls.filter((c) => c.path === '/api/clsPrint/get64/')).toHaveLength(1);
  });
});

describe('print', () => {
  it.each<[string, string, unknown]>([
    [
      'point of sale: lines from the print reply',
      '3',
      { StatusCode: 1, Reciept: { ServiceName: 'مياه', Fees: 0, Fields: [] } },
    ],
    ['agent: the gateway picture', '2', { base64: tinyJpeg }],
  ])('%s', async (_name, appId, reply) => {
    // Both paths give the same reply, so the recorded calls show which one the edition chose.
    const calls = await fakeGateway({ '/api/Print/': () => reply, '/api/clsPrint/get64/': () => reply });
    ClsHelper.appId = appId;
    onOs('android');
    const lines = vi.fn(async (_l: unknown) => {});
    const picture = vi.fn(async (_b: string) => {});
    ClsHelper.fnPrint = lines;
    ClsHelper.fnPrint64 = picture;
    renderButtons();
    await userEvent.click(button('طباعة'));
    // Adding both counts waits for one hook call whichever hook it is: 1 + 0 for edition 3, 0 + 1
    // for edition 2. A run that called both would give 2 and fail.
    await vi.waitFor(() => expect(lines.mock.calls.length + picture.mock.calls.length).toBe(1));
    // The matcher collapses and trims the whitespace of the element but not of the expected text,
    // so a space at the end of the constant would prevent a match.
    expect(toast()).toHaveTextContent(PRINTING_TEXT.trim());
    if (appId === '3') {
      // The whole list is compared, so an extra request to the picture path would fail too.
      expect(calls.map((c) => c.path)).toEqual(['/api/Print/']);
      expect(calls[0]?.body).toMatchObject({ InvoiceId: 100001 });
      // The service name has to be one of the printed lines, centred; the other lines and their
      // order are left open.
      expect(lines.mock.calls[0]?.[0]).toContainEqual({ text: 'مياه', align: 'center' });
    } else {
      expect(calls.map((c) => c.path)).toEqual(['/api/clsPrint/get64/']);
      // The hook receives the base64 text as it came, not decoded bytes as the share sheet does.
      expect(picture).toHaveBeenCalledWith(tinyJpeg);
    }
  });

  it.each<[string, string]>([
    ['point of sale', '3'],
    ['agent', '2'],
  ])('%s: an empty reply prints nothing, says so, and leaves the button usable', async (_name, appId) => {
    await fakeGateway({ '/api/Print/': () => ({}), '/api/clsPrint/get64/': () => ({}) });
    ClsHelper.appId = appId;
    onOs('android');
    // One mock stands in both hooks, so a single check covers whichever the edition would have
    // used.
    const hook = vi.fn(async () => {});
    ClsHelper.fnPrint = hook;
    ClsHelper.fnPrint64 = hook;
    renderButtons();
    await userEvent.click(button('طباعة'));
    await vi.waitFor(() => expect(toast()).toHaveTextContent(PRINT_FAILED_TEXT));
    expect(button('طباعة')).toHaveAttribute('aria-busy', 'false');
    expect(hook).not.toHaveBeenCalled();
  });

  it('prints through its handle while hidden, for any invoice', async () => {
    const calls = await fakeGateway({
      '/api/Print/': () => ({ StatusCode: 1, Reciept: { ServiceName: 'كارت شحن', Fees: 0, Fields: [] } }),
    });
    const hook = vi.fn(async (_l: unknown) => {});
    ClsHelper.fnPrint = hook;
    const ref = createRef<BtnPrintHandle>();
    // No invoice is given as a prop; the number arrives with the handle call below.
    render(<BtnPrint ref={ref} hidden />);
    expect(screen.queryByRole('button')).toBeNull();
    // The fallback promise gives `act` something to await if the ref is empty; the checks after it
    // would then fail because no call was recorded.
    await act(() => ref.current?.fnPrint(100007) ?? Promise.resolve());
    expect(calls[0]?.body).toMatchObject({ InvoiceId: 100007 });
    expect(hook).toHaveBeenCalledTimes(1);
  });
});
