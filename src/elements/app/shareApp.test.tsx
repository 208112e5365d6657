/*
 * Runs shareApp with a stubbed share sheet and clipboard, then checks what was offered, what was
 * copied and whether the toast appeared. Only the 'unavailable' outcome leads to a copy; a
 * cancelled share ends as quietly as a completed one.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clipboard } from '../../platform/clipboard';
import { type ShareOutcome, shareSheet } from '../../platform/share';
import { resetToast, ToastHost } from '../../utils/fnShowToast';
import { shareApp } from './shareApp';

// Keeps one case's toast from answering the next case's check.
afterEach(() => resetToast());

describe('shareApp', () => {
  it.each<[ShareOutcome, boolean, string[], string | null]>([
    ['shared', true, [], null],
    ['cancelled', true, [], null],
    ['unavailable', true, ['https://velmora.example/app/consumer'], 'تم نسخ رابط التطبيق'],
    ['unavailable', false, ['https://velmora.example/app/consumer'], null],
  ])('share sheet %s, copy works %s', async (outcome, copies, copied, toast) => {
    const share = vi.fn(async () => outcome);
    const copy = vi.fn(async (_text: string) => copies);
    shareSheet.set({ share });
    clipboard.set({ copy });
    render(<ToastHost />);
    await shareApp('https://velmora.example/app/consumer');
    expect(share).toHaveBeenCalledWith({
      text: 'https://velmora.example/app/consumer',
      title: 'تطبيق Velmora',
    });
    // Comparing the whole list of copied texts also proves, when it is empty, that the clipboard
    // was not touched.
    expect(copy.mock.calls.map(([text]) => text)).toEqual(copied);
    if (toast) expect(await screen.findByText(toast)).toBeInTheDocument();
    else expect(screen.queryByText('تم نسخ رابط التطبيق')).toBeNull();
  });
});
