/*
 * Drives the scan button inside a real form and number field, with only the camera replaced by a
 * fake. A tap loads the scanner and opens its dialog, the fake settles with a chosen outcome, and
 * the tests check what reaches the field, the form's value and the toast. The fake has to be
 * installed before the tap, because the view asks codeScanner for its scanner when it renders.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { codeScanner, type ScanOutcome } from '../../platform/codeScanner';
import { DialogHost, resetDialogs } from '../../utils/dialogs';
import { ToastHost } from '../../utils/fnShowToast';
import { CtrForm, type CtrFormState } from './CtrForm';
import { CtrNumber } from './CtrNumber';
import { SCAN_BUTTON_NAME, SCAN_TEXTS, ScanButton } from './ScanButton';

afterEach(() => {
  // Dialogs are kept outside the rendered tree, and some tests end with the camera view still
  // open, so it is closed here before the next test starts.
  act(() => resetDialogs());
});

/** A camera that reads `outcome` once it is open; `never` keeps it open until it is stopped. */
function fakeCamera(outcome: ScanOutcome | 'never', behind = false) {
  // Gets one entry for each scan whose signal is aborted, so a test can tell that the camera was
  // stopped and how many times.
  const stopped: boolean[] = [];
  const scan = vi.fn(
    (preview: HTMLVideoElement, signal: AbortSignal) =>
      new Promise<ScanOutcome>((resolve) => {
        // A failure here throws inside the promise executor, which rejects the scan instead of
        // failing the test at this line.
        expect(preview).toBeInstanceOf(HTMLVideoElement);
        signal.addEventListener('abort', () => {
          stopped.push(true);
          resolve({ kind: 'cancelled' });
        });
        // With 'never' the promise settles only through the abort listener above, which keeps the
        // view open until something closes it.
        if (outcome !== 'never') queueMicrotask(() => resolve(outcome));
      }),
  );
  codeScanner.set({ previewBehindPage: () => behind, scan });
  return { scan, stopped };
}

/**
 * The props are spread after minLength and before endButton, so a test can set the limit or the
 * starting text but not replace the scan button. The form is returned as a getter because its ref
 * is filled only by rendering.
 */
function setup(props: { maxLength?: number; value?: string } = {}) {
  const form = createRef<CtrFormState>();
  render(
    <>
      <CtrForm ref={form}>
        <CtrNumber
          label="رقم العداد"
          name="10011"
          req
          kind="digits"
          minLength={5}
          {...props}
          endButton={(put) => <ScanButton put={put} />}
        />
      </CtrForm>
      <DialogHost />
      <ToastHost />
    </>,
  );
  return { form: () => form.current as CtrFormState, user: userEvent.setup() };
}

const field = () => screen.getByLabelText('رقم العداد');

describe('scanning a code into a number field', () => {
  // Two steps are covered: the button strips everything but digits, then the field applies its
  // limit. "ACC: 1234-5678 / EG" becomes "12345678", and 23 digits against a limit of 19 keep the
  // first 19.
  it.each([
    ['a bare number', '1234567890', 1000, '1234567890'],
    ['letters and signs around the number', 'ACC: 1234-5678 / EG', 1000, '12345678'],
    ['Arabic-Indic digits', 'رقم ١٢٣٤٥٦', 1000, '123456'],
    ['more digits than the field takes', '12345678901234567890123', 19, '1234567890123456789'],
  ])('%s: the field gets the digits its own rules let in', async (_case, text, maxLength, expected) => {
    fakeCamera({ kind: 'code', text });
    const { form, user } = setup({ maxLength });
    await user.click(screen.getByRole('button', { name: SCAN_BUTTON_NAME }));
    await waitFor(() => expect(field()).toHaveValue(expected));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The form reads its value from the field's registration, not from the page, so both must hold
    // the scanned digits.
    expect(form().value().get('10011')).toBe(expected);
  });

  // The first case is a successful read whose text is empty once stripped to digits; the other
  // three are outcomes without a text, whose kind picks the message.
  it.each([
    ['a code with no digits', { kind: 'code', text: 'https://example.com/bill' }, SCAN_TEXTS.noDigits],
    ['no camera', { kind: 'unavailable' }, SCAN_TEXTS.unavailable],
    ['the camera refused', { kind: 'denied' }, SCAN_TEXTS.denied],
    ['a camera that fails', { kind: 'failed' }, SCAN_TEXTS.failed],
  ] as const)('%s: the field stays as it was and the user is told why', async (_case, outcome, text) => {
    fakeCamera(outcome);
    const { user } = setup({ value: '5555' });
    await user.click(screen.getByRole('button', { name: SCAN_BUTTON_NAME }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(field()).toHaveValue('5555');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opens the camera over the screen; "إلغاء" closes it, stops the camera and changes nothing', async () => {
    const { scan, stopped } = fakeCamera('never');
    const { user } = setup({ value: '5555' });
    await user.click(screen.getByRole('button', { name: SCAN_BUTTON_NAME }));
    const view = await screen.findByRole('dialog', { name: 'مسح الكود' });
    expect(scan).toHaveBeenCalledTimes(1);
    await user.click(within(view).getByRole('button', { name: 'إلغاء' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Closing unmounts the view, and its cleanup aborts the signal exactly once. The fake then
    // resolves as cancelled, but the view ignores that because the signal is already aborted.
    expect(stopped).toEqual([true]);
    expect(field()).toHaveValue('5555');
    expect(screen.queryByRole('status')?.textContent ?? '').toBe('');
  });

  it('a second tap while the camera opens starts no second camera; once closed, it opens again', async () => {
    const { scan } = fakeCamera('never');
    const { user } = setup();
    const button = screen.getByRole('button', { name: SCAN_BUTTON_NAME });
    // Both clicks land before the scanner has loaded, so the second is turned away by the button's
    // busy flag. The flag drops once the cancelled scan returns, which is why the later click
    // brings the count to 2.
    await user.dblClick(button);
    await screen.findByRole('dialog', { name: 'مسح الكود' });
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(scan).toHaveBeenCalledTimes(1);
    await user.click(screen.getByRole('button', { name: 'إلغاء' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(button);
    await screen.findByRole('dialog', { name: 'مسح الكود' });
    expect(scan).toHaveBeenCalledTimes(2);
  });

  it('a read number clears the red border a failed check left', async () => {
    fakeCamera({ kind: 'code', text: '998877' });
    const { form, user } = setup();
    // The field is required and still empty, so validation fails and marks it. The void keeps the
    // result from being returned to act.
    act(() => void form().validate());
    expect(field()).toHaveAttribute('aria-invalid', 'true');
    await user.click(screen.getByRole('button', { name: SCAN_BUTTON_NAME }));
    await waitFor(() => expect(field()).toHaveValue('998877'));
    expect(field()).not.toHaveAttribute('aria-invalid');
  });

  it('a phone camera behind the page makes the page see-through only while the view is open', async () => {
    fakeCamera('never', true);
    const { user } = setup();
    await user.click(screen.getByRole('button', { name: SCAN_BUTTON_NAME }));
    await screen.findByRole('dialog', { name: 'مسح الكود' });
    // The class name comes from a CSS module, so the test counts classes on the root element,
    // which has none before the view opens and none after it closes.
    expect(document.documentElement.classList.length).toBe(1);
    await user.click(screen.getByRole('button', { name: 'إلغاء' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(document.documentElement.classList.length).toBe(0);
  });
});
