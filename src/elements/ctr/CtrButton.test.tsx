/*
 * Exercises a button whose action may take time, through what the user sees: the caption, a
 * progress indicator in its place, then the caption again. Most actions wait on promises that the
 * tests settle by hand, so one stage can be checked before the next is let go. Where an action
 * opens a dialog, DialogHost is rendered beside the button. Other tests follow keyboard focus
 * through the swap, failures into the debug log, and the caption, child and colour as drawn.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { debugSink } from '../../platform/debugLog';
import { DialogHost, showDialog } from '../../utils/dialogs';
import { CtrButton } from './CtrButton';

/**
 * A promise the test settles from outside. The Promise constructor runs its callback at once, so
 * the real functions have replaced the placeholders before the return reads them.
 */
function deferred() {
  let resolve = () => {};
  let reject: (e: Error) => void = () => {};
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('CtrButton', () => {
  // The action has three waits: the reply, the message and the work after it. Each is released in
  // turn, and the indicator has to last through all of them.
  it('keeps the indicator beneath a message its action waits on, and until the action ends', async () => {
    const reply = deferred();
    const after = deferred();
    let closeMessage: () => void = () => {};
    let runs = 0;
    render(
      <>
        <CtrButton
          text="تغير"
          action={async () => {
            runs++;
            await reply.promise;
            await showDialog<void>((close) => {
              closeMessage = () => close();
              return <p>تعذر تنفيذ العملية</p>;
            });
            await after.promise;
          }}
        />
        <DialogHost />
      </>,
    );
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'تغير' }));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    reply.resolve();
    expect(await screen.findByText('تعذر تنفيذ العملية')).toBeInTheDocument();
    // `hidden: true` also finds elements outside the accessibility tree, so the check holds even
    // if the open dialog hides what lies beneath it.
    expect(screen.getByRole('progressbar', { hidden: true })).toBeInTheDocument();
    // Here `hidden` makes the check stricter: without it, a button that was merely hidden would
    // count as gone.
    expect(screen.queryByRole('button', { name: 'تغير', hidden: true })).toBeNull();
    expect(runs).toBe(1);
    closeMessage();
    await waitFor(() => expect(screen.queryByText('تعذر تنفيذ العملية')).toBeNull());
    // Looked up without `hidden` this time: with the message closed, the indicator has to be
    // reachable again while `after` is still pending.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    after.resolve();
    expect(await screen.findByRole('button', { name: 'تغير' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('is replaced by the indicator while the action runs, so a second tap does nothing', async () => {
    const d = deferred();
    let runs = 0;
    render(
      <CtrButton
        text="دخول"
        action={() => {
          runs++;
          return d.promise;
        }}
      />,
    );
    const user = userEvent.setup();
    const button = screen.getByRole('button', { name: 'دخول' });
    // Both clicks land before `d` settles, so a second run would show up in the counter.
    await user.dblClick(button);
    expect(runs).toBe(1);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    d.resolve();
    expect(await screen.findByRole('button', { name: 'دخول' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('keeps the keyboard on the button while its indicator runs and after', async () => {
    const d = deferred();
    render(
      <>
        <input aria-label="قبل" />
        <CtrButton text="دفع" action={() => d.promise} />
      </>,
    );
    const user = userEvent.setup();
    // The first Tab reaches the input and the second the button, so Enter presses it with the
    // focus already there. Removing a focused element would otherwise leave the body as the active
    // element.
    await user.tab();
    await user.tab();
    await user.keyboard('{Enter}');
    // Neither the indicator's place nor the returning button drops focus to the page.
    expect(document.activeElement).not.toBe(document.body);
    d.resolve();
    const button = await screen.findByRole('button', { name: 'دفع' });
    // Waited for rather than checked at once, since focus may return slightly after the button
    // appears.
    await waitFor(() => expect(button).toHaveFocus());
  });

  // The three cases differ in when the action ends: while the dialog is open, when it closes, or
  // some time after that. In each of them the focus must end up on the button.
  it.each([
    ['opens a dialog and returns', 'returns'],
    ['waits for the dialog it opened', 'awaits'],
    ['goes on working after the dialog it opened', 'continues'],
  ] as const)('gets focus back from a dialog its action %s', async (_, how) => {
    const after = deferred();
    render(
      // As in the app: the dialogs drawn after the screens.
      <>
        <CtrButton
          text="شحن"
          action={async () => {
            const shown = showDialog((close) => (
              <button type="button" onClick={() => close()}>
                إغلاق
              </button>
            ));
            // Leaves the dialog's promise unawaited, so the action is over while the dialog is
            // still open.
            if (how === 'returns') return;
            await shown;
            if (how === 'continues') await after.promise;
          }}
        />
        <DialogHost />
      </>,
    );
    const user = userEvent.setup();
    await user.tab();
    await user.keyboard('{Enter}');
    const close = await screen.findByRole('button', { name: 'إغلاق' });
    // Only an action that has ended gives its button back beneath the dialog.
    if (how !== 'returns') expect(screen.getByRole('progressbar', { hidden: true })).toBeInTheDocument();
    await user.click(close);
    if (how === 'continues') {
      // Its place keeps the keyboard until the button is back.
      await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('progressbar').parentElement));
      // Released only after the focus check above, which needs the action to be still running with
      // the dialog already closed.
      after.resolve();
    }
    await waitFor(() => expect(screen.getByRole('button', { name: 'شحن' })).toHaveFocus());
  });

  it('leaves focus where it is when the press came from elsewhere', async () => {
    const d = deferred();
    render(
      <>
        <input aria-label="الحقل" />
        <CtrButton text="دفع" action={() => d.promise} />
      </>,
    );
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'دفع' }));
    const field = screen.getByRole('textbox', { name: 'الحقل' });
    // Moves the focus away while the action is pending; the button that comes back must not take
    // it from the field.
    field.focus();
    d.resolve();
    await screen.findByRole('button', { name: 'دفع' });
    expect(field).toHaveFocus();
  });

  // The actions are functions, so the rejection is created only on the click; a promise rejected
  // while the table is built would have no handler yet. The second case throws before any promise
  // exists, so handling rejections alone would not cover it.
  it.each([
    ['a rejected promise', () => Promise.reject(new Error('gateway down'))],
    [
      'a synchronous throw',
      () => {
        throw new Error('gateway down');
      },
    ],
  ])('after %s the button comes back and the failure is logged', async (_case, action) => {
    const lines: string[] = [];
    // Collects the debug lines so that the failure can be looked for among them; `includes` allows
    // for other text around the message.
    debugSink.set((l) => lines.push(l));
    render(<CtrButton text="دفع" action={action} />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'دفع' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'دفع' })).toBeInTheDocument());
    expect(lines.some((l) => l.includes('gateway down'))).toBe(true);
  });

  it('with neither child nor text still draws the one-space row', () => {
    render(<CtrButton action={async () => {}} />);
    // The exact comparison matters: an empty caption would give "" and fail.
    expect(screen.getByRole('button').textContent).toBe(' ');
  });

  it('draws the child before the caption, on the given colour', () => {
    render(<CtrButton text="بحث" color="#2e7d32" child={<i data-testid="icon" />} action={async () => {}} />);
    const button = screen.getByRole('button', { name: 'بحث' });
    expect(button.firstElementChild).toBe(screen.getByTestId('icon'));
    // The icon has no text, so the leading space is the button's own, set between child and
    // caption. The lookup by name still matches, as accessible names are trimmed.
    expect(button.textContent).toBe(' بحث');
    expect(button).toHaveStyle({ backgroundColor: '#2e7d32' });
  });
});
