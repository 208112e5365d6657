/*
 * Exercises the dialog stack through a rendered `DialogHost`: opening, closing by button, barrier
 * or back, the value each promise resolves with, and where focus lands. `showDialog` adds to a
 * module-level list that the host draws, so a test renders the host, opens dialogs inside `act`,
 * then waits for the list or the promise to change. `fnOpenDialog` and the leave confirmations are
 * tested on that same path, since they differ only in content and in how they read the result.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { onClosePop, onWillPop } from './actions';
import { closeTopDialog, DialogHost, openDialogCount, resetDialogs, showDialog } from './dialogs';
import { fnOpenDialog } from './fnOpenDialog';

// The open list outlives an unmounted host, so a dialog left open, such as the non-dismissible one
// below, would appear in the next test.
afterEach(() => resetDialogs());

/**
 * The barrier is the dialog element itself, marked `data-barrier`; a click landing on its content
 * is not a dismissal. Layers are drawn in opening order, so the last match is the top dialog.
 */
async function tapOutside(user: ReturnType<typeof userEvent.setup>): Promise<void> {
  const barriers = document.querySelectorAll('[data-barrier]');
  const top = barriers[barriers.length - 1];
  if (!top) throw new Error('no barrier');
  await user.click(top);
}

describe('showDialog', () => {
  // Each row gives the options, the count after a tap, then the count after back. With only
  // `barrierDismissible: false`, `dismissible` defaults to true, so the tap leaves 1 open and back
  // leaves 0.
  it.each([
    [{ dismissible: true }, 0, 0],
    [{ dismissible: false }, 1, 1],
    [{ barrierDismissible: false }, 1, 0],
    // A dialog that back cannot close is not closed by the barrier either.
    [{ dismissible: false, barrierDismissible: true }, 1, 1],
  ])('%o: a tap outside leaves %i open, then back leaves %i', async (options, afterTap, afterBack) => {
    const user = userEvent.setup();
    render(<DialogHost />);
    let settled = false;
    // The braces and `void` keep the dialog's promise out of `act`, which would otherwise wait for
    // a dialog that nobody has closed yet.
    act(() => {
      void showDialog(() => <p>محتوى</p>, options).then(() => {
        settled = true;
      });
    });
    expect(await screen.findByRole('dialog')).toHaveAttribute('dir', 'rtl');
    await tapOutside(user);
    await waitFor(() => expect(openDialogCount()).toBe(afterTap));
    // The promise must stay pending exactly as long as the dialog is open, so a refused tap may
    // not settle it.
    expect(settled).toBe(afterTap === 0);
    // Where the tap already emptied the list, back finds nothing to close and the count stays 0.
    act(() => {
      closeTopDialog();
    });
    await waitFor(() => expect(openDialogCount()).toBe(afterBack));
    expect(settled).toBe(afterBack === 0);
  });

  it('resolves with the value it is closed with', async () => {
    const user = userEvent.setup();
    render(<DialogHost />);
    let answer: unknown;
    act(() => {
      void showDialog<number>((close) => (
        <button type="button" onClick={() => close(7)}>
          اختيار
        </button>
      )).then((v) => {
        answer = v;
      });
    });
    await user.click(await screen.findByRole('button', { name: 'اختيار' }));
    await waitFor(() => expect(answer).toBe(7));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('back closes the top dialog first and leaves a non-dismissible one open', async () => {
    render(<DialogHost />);
    const order: string[] = [];
    act(() => {
      void showDialog(() => <p>سفلي</p>).then(() => order.push('lower'));
      void showDialog(() => <p>علوي</p>).then(() => order.push('upper'));
    });
    await screen.findByText('علوي');
    act(() => {
      expect(closeTopDialog()).toBe(true);
    });
    await waitFor(() => expect(order).toEqual(['upper']));
    expect(screen.getByText('سفلي')).toBeInTheDocument();

    act(() => {
      void showDialog(() => <p>معاملة</p>, { dismissible: false });
    });
    await screen.findByText('معاملة');
    // True means that back was used up by a dialog, not that one closed: the transaction dialog
    // refuses, so it and the lower one make 2.
    act(() => {
      expect(closeTopDialog()).toBe(true);
    });
    expect(openDialogCount()).toBe(2);
  });
});

describe('focus', () => {
  it('goes back into the dialog beneath when the top one closes', async () => {
    const user = userEvent.setup();
    render(<DialogHost />);
    act(() => {
      void showDialog((close) => (
        <button type="button" onClick={() => close()}>
          سفلي
        </button>
      ));
    });
    const lower = await screen.findByRole('button', { name: 'سفلي' });
    // The upper layer records the focused element as it mounts, so the lower button needs focus
    // before the second dialog opens.
    lower.focus();
    act(() => {
      void showDialog((close) => (
        <button type="button" onClick={() => close()}>
          علوي
        </button>
      ));
    });
    await user.click(await screen.findByRole('button', { name: 'علوي' }));
    // Focus returns in a microtask after the upper layer is removed, hence the wait.
    await waitFor(() => expect(lower).toHaveFocus());
  });
});

describe('fnOpenDialog', () => {
  it('shows the given actions, then "إغلاق", and resolves with the pressed action', async () => {
    const user = userEvent.setup();
    render(<DialogHost />);
    let answer: unknown = 'pending';
    act(() => {
      void fnOpenDialog([<p key="a">تمت العملية</p>], [{ label: 'طباعة', value: 'print' }]).then((v) => {
        answer = v;
      });
    });
    const dialog = await screen.findByRole('dialog', { name: 'تمت العملية' });
    expect(dialog).toHaveAttribute('dir', 'rtl');
    const labels = screen.getAllByRole('button').map((b) => b.textContent);
    // The closing button is added by `fnOpenDialog` after the caller's own actions.
    expect(labels).toEqual(['طباعة', 'إغلاق']);
    await user.click(screen.getByRole('button', { name: 'طباعة' }));
    await waitFor(() => expect(answer).toBe('print'));
  });

  it('"إغلاق" closes without a value', async () => {
    const user = userEvent.setup();
    render(<DialogHost />);
    // Starting from 'pending' separates a promise resolved with undefined from one that has not
    // resolved at all.
    let answer: unknown = 'pending';
    act(() => {
      void fnOpenDialog([<p key="a">نص</p>]).then((v) => {
        answer = v;
      });
    });
    await user.click(await screen.findByRole('button', { name: 'إغلاق' }));
    await waitFor(() => expect(answer).toBeUndefined());
  });
});

describe('leave confirmations', () => {
  it.each([
    ['onWillPop', onWillPop, 'هل تريد الخروج من التطبيق ؟'],
    ['onClosePop', onClosePop, 'سيتم فقط المدخلات التي قمت بإدخالها'],
  ])('%s asks with its text and answers "لا" false, "نعم" true', async (_name, ask, text) => {
    const user = userEvent.setup();
    render(<DialogHost />);
    // Both answers run against one host, so the second pass also shows that the confirmation can
    // be asked again after closing.
    for (const [label, expected] of [
      ['لا', false],
      ['نعم', true],
    ] as const) {
      // Declared inside the loop so that the first pass's answer cannot satisfy the second pass's
      // check.
      let answer: boolean | undefined;
      act(() => {
        void ask().then((v) => {
          answer = v;
        });
      });
      const dialog = await screen.findByRole('dialog', { name: 'هل انت متأكد؟' });
      expect(dialog).toHaveTextContent(text);
      const buttons = screen.getAllByRole('button').map((b) => b.textContent);
      expect(buttons).toEqual(['لا', 'نعم']);
      await user.click(screen.getByRole('button', { name: label }));
      await waitFor(() => expect(answer).toBe(expected));
    }
  });

  it('a dismissed confirmation answers false', async () => {
    const user = userEvent.setup();
    render(<DialogHost />);
    let answer: boolean | undefined;
    act(() => {
      void onWillPop().then((v) => {
        answer = v;
      });
    });
    await screen.findByRole('dialog');
    await tapOutside(user);
    // The dialog itself resolves with undefined here; the confirmation turns anything but true
    // into false. As `answer` starts undefined, seeing false proves that it resolved.
    await waitFor(() => expect(answer).toBe(false));
  });
});
