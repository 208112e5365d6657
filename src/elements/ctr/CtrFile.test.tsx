/*
 * Exercises the photo control from tap to form value, with a scripted picker in place of the
 * platform one. A tap on the control opens a sheet, a tap on a row asks the picker for an image,
 * and a successful answer stores the photo before closing the sheet. Several tests therefore use
 * the row's disappearance as the sign that the value can be read. The scripted picker has to be
 * installed before a row is tapped.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ImageSource, imagePicker, type PickedImage } from '../../platform/imagePicker';
import { DialogHost, resetDialogs } from '../../utils/dialogs';
import { ToastHost } from '../../utils/fnShowToast';
import { CtrFile } from './CtrFile';
import { CtrForm, type CtrFormState } from './CtrForm';

afterEach(() => {
  // A pick answered with null leaves its sheet open, so dialogs are cleared after each test; act
  // covers the state update in a host that may still be mounted.
  act(() => resetDialogs());
});

/** A picker that answers each pick with the next queued result. */
function fakePicker(...results: (PickedImage | null | Error)[]) {
  const pick = vi.fn(async (_source: ImageSource) => {
    // An exhausted queue answers null, the same as a user backing out.
    const next = results.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  });
  imagePicker.set({ pick });
  return pick;
}

function setup(props: { required?: boolean } = {}) {
  const form = createRef<CtrFormState>();
  render(
    <>
      <CtrForm ref={form}>
        <CtrFile name="photo" label="صورة البطاقة" {...props} />
      </CtrForm>
      <DialogHost />
      <ToastHost />
    </>,
  );
  return { form: () => form.current as CtrFormState, user: userEvent.setup() };
}

const openSheet = (user: ReturnType<typeof userEvent.setup>) =>
  user.click(screen.getByRole('button', { name: 'صورة البطاقة' }));

describe('CtrFile', () => {
  it('gives the form the bare base64 only once a photo is picked', async () => {
    fakePicker({ name: 'shop.jpg', base64: 'QUJDRA==' });
    const { form, user } = setup();
    expect(Object.fromEntries(form().value())).toEqual({});

    await openSheet(user);
    await user.click(screen.getByRole('button', { name: 'مجلد الصور' }));

    await waitFor(() => expect(screen.queryByRole('button', { name: 'مجلد الصور' })).toBeNull());
    expect(Object.fromEntries(form().value())).toEqual({ photo: 'QUJDRA==' });
    // The stored record is "image/jpg;base64,QUJDRA==": the form gets what follows "base64,",
    // while the preview takes what follows the last comma and puts its own data:image/jpeg header
    // in front.
    expect(screen.getByRole('img', { name: 'shop.jpg' })).toHaveAttribute(
      'src',
      'data:image/jpeg;base64,QUJDRA==',
    );
  });

  it.each([
    ['الكاميرا', 'camera'],
    ['مجلد الصور', 'gallery'],
  ])('the row "%s" asks the picker for the %s', async (row, source) => {
    const pick = fakePicker(null);
    const { user } = setup();
    await openSheet(user);
    await user.click(screen.getByRole('button', { name: row }));
    expect(pick).toHaveBeenCalledWith(source);
  });

  it('a second pick replaces the first', async () => {
    fakePicker({ name: 'a.jpg', base64: 'Rmlyc3Q=' }, { name: 'b.jpg', base64: 'U2Vjb25k' });
    const { form, user } = setup();
    for (const _ of [1, 2]) {
      await openSheet(user);
      await user.click(screen.getByRole('button', { name: 'الكاميرا' }));
      // The next round looks the row up by name, so the first sheet has to be gone before another
      // opens.
      await waitFor(() => expect(screen.queryByRole('button', { name: 'الكاميرا' })).toBeNull());
    }
    expect(Object.fromEntries(form().value())).toEqual({ photo: 'U2Vjb25k' });
    expect(screen.getByRole('img', { name: 'b.jpg' })).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'a.jpg' })).toBeNull();
  });

  it.each([
    ['user backed out of', null, false],
    ['could not read', new Error('decode failed'), true],
  ])('a pick the app %s keeps the sheet open and the earlier photo', async (_case, outcome, toast) => {
    fakePicker({ name: 'kept.jpg', base64: 'S2VwdA==' }, outcome, { name: 'later.jpg', base64: 'TGF0ZXI=' });
    const { form, user } = setup();
    await openSheet(user);
    await user.click(screen.getByRole('button', { name: 'الكاميرا' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'الكاميرا' })).toBeNull());

    await openSheet(user);
    await user.click(screen.getByRole('button', { name: 'الكاميرا' }));
    // Nothing on screen changes when the user backs out, so there is nothing to wait for; the
    // empty async act lets the pick's promise settle before the checks below.
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'الكاميرا' })).toBeInTheDocument();
    expect(Object.fromEntries(form().value())).toEqual({ photo: 'S2VwdA==' });
    expect(screen.queryByText('تعذر قراءة الصورة') !== null).toBe(toast);

    // The sheet still works: the next pick lands.
    await user.click(screen.getByRole('button', { name: 'مجلد الصور' }));
    await waitFor(() => expect(Object.fromEntries(form().value())).toEqual({ photo: 'TGF0ZXI=' }));
  });

  it('a required file control only draws the mark: an empty one passes validation', () => {
    const { form } = setup({ required: true });
    expect(screen.getByText('*', { exact: false })).toBeInTheDocument();
    // The control registers a value getter but no check, so the form has nothing to run and
    // reports true.
    expect(form().validate()).toBe(true);
    expect(Object.fromEntries(form().value())).toEqual({});
  });
});
