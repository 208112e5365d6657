/*
 * Checks nativeFetch against fake plug-ins: which options it hands over, how a reply becomes a
 * Response, and how failures and aborts reject. The fake from answering() replies without delay
 * and records its calls, so a test can also show that nothing was sent. Tests that need a failed
 * or late reply build their own fake.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { type NativeHttp, nativeFetch } from './nativeHttp';

describe('nativeFetch', () => {
  const answering = (r: Partial<HttpResponse>): NativeHttp & { calls: HttpOptions[] } => {
    const seen: HttpOptions[] = [];
    return {
      calls: seen,
      request: async (o) => {
        seen.push(o);
        // The overrides are spread last, so a test names only the reply fields it cares about.
        return { status: 200, headers: {}, data: '', url: o.url, ...r };
      },
    };
  };

  it('sends the text body verbatim with its headers, asking for text back', async () => {
    const plugin = answering({});
    await nativeFetch(plugin)('https://gw.example.com/V3/api/X', {
      method: 'post',
      headers: { 'Content-Type': 'application/json; charset=utf-8', AppId: '31' },
      body: '{"Location":{"latitude":0.0}}',
    });
    // Header names come out in lower case because they pass through Headers. The body must stay
    // text throughout: parsing and writing it again would turn 0.0 into 0.
    expect(plugin.calls).toEqual([
      {
        url: 'https://gw.example.com/V3/api/X',
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=utf-8', appid: '31' },
        data: '{"Location":{"latitude":0.0}}',
        responseType: 'text',
      },
    ]);
  });

  it.each<[string, RequestInit, string | undefined]>([
    ['a text body without a type gets fetch’s', { method: 'POST', body: 'x' }, 'text/plain;charset=UTF-8'],
    ['no body, no type', { method: 'GET' }, undefined],
  ])('%s', async (_, init, type) => {
    const plugin = answering({});
    await nativeFetch(plugin)('https://gw.example.com/a', init);
    expect(plugin.calls[0]?.headers?.['content-type']).toBe(type);
    // Tests for the key itself, since toEqual would treat data: undefined and no data as the same.
    expect('data' in (plugin.calls[0] ?? {})).toBe(init.body !== undefined);
  });

  it.each([
    ['a form', () => new FormData()],
    ['bytes', () => new Uint8Array([1, 2])],
  ])('refuses %s as a body without calling the plug-in', async (_, body) => {
    const plugin = answering({});
    await expect(
      nativeFetch(plugin)('https://gw.example.com/a', { method: 'POST', body: body() }),
    ).rejects.toThrow(TypeError);
    expect(plugin.calls).toEqual([]);
  });

  // A Response with status 204 may not carry a body, so the data is dropped. The 503 data arrives
  // as a decoded object and is written back to JSON text.
  it.each([
    ['a status with no body', 204, 'ignored', ''],
    ['a redirect the layer did not follow', 302, 'moved', 'moved'],
    ['a server error', 503, { Message: 'down' }, '{"Message":"down"}'],
  ])('keeps %s as fetch would', async (_, status, data, text) => {
    const res = await nativeFetch(
      answering({ status, data, headers: { 'Content-Type': 'application/json' } }),
    )('https://gw.example.com/a');
    expect([res.status, await res.text(), res.headers.get('content-type')]).toEqual([
      status,
      text,
      'application/json',
    ]);
  });

  // These lie outside 200 to 599, the range the Response constructor takes; the adapter rejects
  // them first, with the TypeError callers know from fetch.
  it.each([0, 101, 600])('a reply with status %i is a failed exchange', async (status) => {
    await expect(nativeFetch(answering({ status }))('https://gw.example.com/a')).rejects.toThrow(TypeError);
  });

  // The empty name is skipped, and 'bad name' makes Headers.append throw, which drops that header
  // alone. No content-type appears because the body is passed as bytes.
  it('keeps the reply headers fetch would take, and adds none', async () => {
    const res = await nativeFetch(
      answering({ data: 'x', headers: { '': 'HTTP/1.1 200 OK', 'X-Ok': 'yes', 'bad name': 'x' } }),
    )('https://gw.example.com/a');
    expect([...res.headers]).toEqual([['x-ok', 'yes']]);
  });

  // With a signal the result goes through an extra promise that listens for the abort; both routes
  // must reject alike.
  it.each([
    ['without', undefined],
    ['with', () => new AbortController().signal],
  ])('a failed request %s a signal rejects as fetch does, with the reason kept', async (_, signal) => {
    const cause = new Error('Unable to resolve host "gw.example.com"');
    const plugin: NativeHttp = { request: () => Promise.reject(cause) };
    const sent = nativeFetch(plugin)('https://gw.example.com/a', { signal: signal?.() ?? null });
    await expect(sent).rejects.toBeInstanceOf(TypeError);
    await expect(sent).rejects.toMatchObject({
      message: 'native HTTP: Unable to resolve host "gw.example.com"',
      cause,
    });
  });

  describe('time-outs', () => {
    it('an aborted signal stops the wait at once, and a later reply changes nothing', async () => {
      let answer: (r: HttpResponse) => void = () => {};
      // Keeps the resolver, so the test decides when the reply comes.
      const plugin: NativeHttp = { request: () => new Promise((resolve) => (answer = resolve)) };
      const abort = new AbortController();
      const sent = nativeFetch(plugin)('https://gw.example.com/a', { signal: abort.signal });
      abort.abort();
      await expect(sent).rejects.toMatchObject({ name: 'AbortError' });
      // The reply is a valid one, so it would resolve the call if the abort had not settled it
      // first.
      answer({ status: 200, headers: {}, data: 'late', url: '' });
      await expect(sent).rejects.toMatchObject({ name: 'AbortError' });
    });

    // An abort event that has already fired reaches no new listener, so the signal's state has to
    // be checked before the request.
    it('a signal aborted before sending never reaches the plug-in', async () => {
      const plugin = answering({});
      await expect(
        nativeFetch(plugin)('https://gw.example.com/a', { signal: AbortSignal.abort() }),
      ).rejects.toMatchObject({ name: 'AbortError' });
      expect(plugin.calls).toEqual([]);
    });
  });
});
