/*
 * Runs the map control inside a real form and dialog host, with only `getPosition` replaced.
 * `device` is the shared state: the mock copies it into `myPostion`, and tests change it between
 * steps to tell a new position read from a remembered point. The helpers open the picker, pan it
 * and confirm; the form's values are then compared with the centre written in the preview image's
 * address. A separate table checks that address on its own.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { closeTopDialog, DialogHost, resetDialogs } from '../../utils/dialogs';
import { getPosition } from '../../utils/getPosition';
import { myPostion, type Position } from '../../utils/myPostion';
import { CtrForm, type CtrFormState } from './CtrForm';
import { CtrMap, previewMapUrl } from './CtrMap';

// The map picker arrives as its own chunk on the first tap; a busy machine can outlast findBy's wait.
beforeAll(async () => {
  await import('./MapPickerDialog');
});

// Vitest hoists this above the imports, so the control and the picker dialog both receive the
// mocked function.
vi.mock('../../utils/getPosition', () => ({ getPosition: vi.fn() }));

/** The device position the next reads report (null: none can be obtained). */
let device: Position | null = null;

beforeEach(() => {
  device = { latitude: 30.0444, longitude: 31.2357 };
  myPostion.set(null);
  // Both results are needed: the control ignores the returned value and reads `myPostion`, while
  // the picker's locate button uses what is returned.
  vi.mocked(getPosition).mockImplementation(async () => {
    myPostion.set(device);
    return device;
  });
});

afterEach(() => {
  act(() => resetDialogs());
  vi.mocked(getPosition).mockReset();
});

function setup() {
  const form = createRef<CtrFormState>();
  render(
    <>
      <CtrForm ref={form}>
        <CtrMap name="Location" label="الموقع الجغرافي" required={false} />
      </CtrForm>
      <DialogHost />
    </>,
  );
  // `form` reads the ref at each call, so a test gets the handle current at that moment.
  return { form: () => form.current as CtrFormState, user: userEvent.setup() };
}

const openPicker = async (user: ReturnType<typeof userEvent.setup>) => {
  await user.click(screen.getByRole('button', { name: 'الموقع الجغرافي' }));
  // The confirm button exists only inside the picker, so finding it proves that the position read
  // and the lazy import are done.
  return screen.findByRole('button', { name: 'تأكيد الموقع' });
};

const confirm = async (user: ReturnType<typeof userEvent.setup>) => {
  const button = await screen.findByRole('button', { name: 'تأكيد الموقع' });
  // The button stays disabled until the Leaflet map exists; a click before that would confirm
  // nothing.
  await waitFor(() => expect(button).toBeEnabled());
  await user.click(button);
  await waitFor(() => expect(screen.queryByRole('button', { name: 'تأكيد الموقع' })).toBeNull());
};

/** Pans the map one keyboard step (Leaflet moves the centre at once in a zero-sized container). */
const panMap = () => {
  const container = document.querySelector<HTMLElement>('.leaflet-container');
  if (!container) throw new Error('no map');
  // Leaflet listens for keys only while the map has focus, and matches them by `keyCode`, so the
  // focus event and the number are both required.
  fireEvent.focus(container);
  fireEvent.keyDown(document, { key: 'ArrowUp', keyCode: 38 });
};

/** The centre the preview's static map shows, or undefined while it shows the pin. */
const previewCentre = () => {
  const src = screen.getByRole('button', { name: 'الموقع الجغرافي' }).querySelector('img')?.src;
  return src === undefined ? undefined : new URL(src).searchParams.get('center');
};

describe('previewMapUrl', () => {
  // Covers padding (30 becomes 30.000000), rounding (29.97912345678 becomes 29.979123) and a
  // negative longitude.
  it.each([
    [{ lat: 30, lng: 31 }, '30.000000,31.000000'],
    [{ lat: 30.0444, lng: 31.2357 }, '30.044400,31.235700'],
    [{ lat: 29.97912345678, lng: -0.1 }, '29.979123,-0.100000'],
  ])('writes the centre %o with exactly 6 decimals', (centre, text) => {
    const url = new URL(previewMapUrl(centre), 'http://app.test');
    // Compared undecoded, so the comma and the @ must stand in the query as they are; the parsed
    // comparison below would accept escaped ones too.
    expect(url.search).toBe(
      `?key=${encodeURIComponent(config.mapKey)}&center=${text}&zoom=12&size=600,400@2x`,
    );
    expect(url.pathname).toBe('/staticmap/v5/map');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      key: expect.any(String),
      center: text,
      zoom: '12',
      size: '600,400@2x',
    });
  });
});

describe('CtrMap', () => {
  it('without a device position the picker does not open and nothing changes', async () => {
    device = null;
    const { form, user } = setup();
    await user.click(screen.getByRole('button', { name: 'الموقع الجغرافي' }));
    // Lets pending promises settle; otherwise the checks below could pass merely because the
    // opening had not got that far.
    await act(async () => {});
    expect(getPosition).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(Object.fromEntries(form().value())).toEqual({});
    expect(previewCentre()).toBeUndefined();
  });

  it('yields no value until a point is confirmed, then the device position it opened on', async () => {
    const { form, user } = setup();
    expect(Object.fromEntries(form().value())).toEqual({});
    await openPicker(user);
    expect(Object.fromEntries(form().value())).toEqual({});
    await confirm(user);
    expect(Object.fromEntries(form().value())).toEqual({ Location: { lat: 30.0444, lng: 31.2357 } });
    expect(previewCentre()).toBe('30.044400,31.235700');
  });

  it('confirms the map centre under the pin, not the device position', async () => {
    const { form, user } = setup();
    await openPicker(user);
    panMap();
    await confirm(user);
    const value = form().value().get('Location') as { lat: number; lng: number };
    // ArrowUp moves the centre north: latitude grows by a step that depends on the zoom, longitude
    // stays.
    expect(value.lat).toBeGreaterThan(30.0444);
    expect(value.lng).toBeCloseTo(31.2357, 6);
    expect(previewCentre()).toBe(`${value.lat.toFixed(6)},${value.lng.toFixed(6)}`);
  });

  it('later openings start on the chosen point, without reading the position again', async () => {
    const { form, user } = setup();
    await openPicker(user);
    await confirm(user);
    // The device is now elsewhere, so a second position read would show up as 31.2001 in the final
    // value.
    device = { latitude: 31.2001, longitude: 29.9187 };
    await openPicker(user);
    await confirm(user);
    expect(getPosition).toHaveBeenCalledTimes(1);
    expect(Object.fromEntries(form().value())).toEqual({ Location: { lat: 30.0444, lng: 31.2357 } });
  });

  it('locate moves the map to the device position; confirm then takes it', async () => {
    const { form, user } = setup();
    await openPicker(user);
    // Changed after the picker opened at 30.0444, so only the locate button can bring the map to
    // 31.2001.
    device = { latitude: 31.2001, longitude: 29.9187 };
    await user.click(screen.getByRole('button', { name: 'موقعي الحالي' }));
    // The button is disabled during the read; once it is enabled again, the map has been moved.
    await waitFor(() => expect(screen.getByRole('button', { name: 'موقعي الحالي' })).toBeEnabled());
    await confirm(user);
    expect(Object.fromEntries(form().value())).toEqual({ Location: { lat: 31.2001, lng: 29.9187 } });
  });

  it('a picker closed without confirming keeps the old value but previews where the map was', async () => {
    const { form, user } = setup();
    await openPicker(user);
    await confirm(user);
    await openPicker(user);
    panMap();
    act(() => {
      // Closes with undefined, the result on which the control keeps its earlier point.
      closeTopDialog(undefined, true);
    });
    await waitFor(() => expect(screen.queryByRole('button', { name: 'تأكيد الموقع' })).toBeNull());
    expect(Object.fromEntries(form().value())).toEqual({ Location: { lat: 30.0444, lng: 31.2357 } });
    // The preview follows the last settled centre, so it differs here from the value the form
    // still delivers.
    expect(previewCentre()).not.toBe('30.044400,31.235700');
    expect(previewCentre()).toMatch(/^\d+\.\d{6},\d+\.\d{6}$/);
  });
});
