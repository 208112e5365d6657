/*
 * Runs the loader against an importer whose promises the test settles by hand, so the state
 * between the start of a fetch and its answer can be checked. Uses made during a fetch must share
 * it, an arrived module must be kept, and a rejected fetch must be dropped so that the next use
 * starts another.
 */
import { describe, expect, it, vi } from 'vitest';
import { debugSink } from '../../platform/debugLog';
import { chunkLoader } from './chunkLoader';

/** An import the test answers by hand, one answer per fetch. */
function heldImport() {
  const answers: { resolve: (m: string) => void; reject: (e: Error) => void }[] = [];
  const importer = vi.fn(
    () =>
      new Promise<string>((resolve, reject) => {
        answers.push({ resolve, reject });
      }),
  );
  return { importer, answers };
}

describe('chunkLoader', () => {
  it('fetches once for every use while the fetch runs, and keeps the module', async () => {
    const { importer, answers } = heldImport();
    const code = chunkLoader(importer, 'menu');
    code.preload();
    const first = code.load();
    const second = code.load();
    expect(importer).toHaveBeenCalledTimes(1);
    // Three callers already share the fetch, yet there is no module to hand out until the answer
    // comes.
    expect(code.loaded()).toBeNull();
    answers[0]?.resolve('module');
    await expect(Promise.all([first, second])).resolves.toEqual(['module', 'module']);
    expect(code.loaded()).toBe('module');
    await code.load();
    expect(importer).toHaveBeenCalledTimes(1);
  });

  type Loader = ReturnType<typeof chunkLoader<string>>;
  it.each<[string, (code: Loader, logged: string[]) => Promise<unknown>]>([
    ['a use', (code) => expect(code.load()).rejects.toThrow('chunk missing')],
    [
      'a preload, which only logs it',
      (code, logged) => {
        code.preload();
        return vi.waitFor(() => expect(logged).toEqual(['menu not preloaded: chunk missing']));
      },
    ],
  ])('fetches again after %s failed', async (_, firstUse) => {
    const logged: string[] = [];
    debugSink.set((line) => logged.push(line));
    const { importer, answers } = heldImport();
    const code = chunkLoader(importer, 'menu');
    // The first use has to start before the rejection below: `answers` stays empty until the
    // importer runs, and `answers[0]?.` would then skip without a sign.
    const failed = firstUse(code, logged);
    answers[0]?.reject(new Error('chunk missing'));
    await failed;
    expect(code.loaded()).toBeNull();
    // The failure cleared the held promise, so this load runs the importer again and its answer
    // lands at index 1.
    const retried = code.load();
    expect(importer).toHaveBeenCalledTimes(2);
    answers[1]?.resolve('module');
    await expect(retried).resolves.toBe('module');
    expect(code.loaded()).toBe('module');
  });
});
