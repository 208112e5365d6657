import { afterEach, describe, expect, it, vi } from 'vitest';

const canShare = vi.fn();
const share = vi.fn();
vi.mock('@capacitor/share', () => ({
  Share: { canShare: () => canShare(), share: (o: unknown) => share(o) },
}));

const { shareSheet } = await import('./share');
const { resetPlatform } = await import('./slot');

afterEach(() => {
  resetPlatform();
  canShare.mockReset();
  share.mockReset();
});

const abort = Object.assign(new Error('Share canceled by the user'), { name: 'AbortError' });

describe('share sheet outcome', () => {
  it.each([
    ['no sheet', false, undefined, 'unavailable', 0],
    ['shared', true, undefined, 'shared', 1],
    ['dismissed in a browser', true, abort, 'cancelled', 1],
    ['dismissed on a phone', true, new Error('Share canceled'), 'cancelled', 1],
    [
      'refused to open',
      true,
      Object.assign(new Error('Must be handling a user gesture'), { name: 'NotAllowedError' }),
      'unavailable',
      1,
    ],
  ])('%s', async (_name, available, failure, outcome, shares) => {
    canShare.mockResolvedValue({ value: available });
    if (failure) share.mockRejectedValue(failure);
    else share.mockResolvedValue({});
    expect(await shareSheet.get().share({ text: 'x' })).toBe(outcome);
    expect(share).toHaveBeenCalledTimes(shares);
  });
});
