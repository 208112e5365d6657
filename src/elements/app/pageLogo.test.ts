/*
 * Checks where the sign-in logo comes from: a copy handed to setPageLogo, else one in the
 * document, else the asset file. A copy counts only if it starts with the inline PNG prefix.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { pageLogoSrc, setPageLogo } from './pageLogo';

const INLINE = 'data:image/png;base64,iVBORw0KGgo=';

describe('the sign-in logo carried in the page', () => {
  // The handed-over copy sits in a module variable and wins over the document, so one left behind
  // would decide the next case.
  afterEach(() => {
    setPageLogo('');
    document.body.innerHTML = '';
  });

  it.each([
    ['the file, with no copy in the page', '', '/assets/images/logo.png'],
    ["the page's own PNG copy", `<img data-page-logo src="${INLINE}">`, INLINE],
    [
      'the file, for anything else the page holds',
      '<img data-page-logo src="javascript:alert(1)">',
      '/assets/images/logo.png',
    ],
    [
      'the file, for a remote picture',
      '<img data-page-logo src="https://elsewhere.example/x.png">',
      '/assets/images/logo.png',
    ],
  ])('draws %s', (_name, page, src) => {
    document.body.innerHTML = page;
    expect(pageLogoSrc()).toBe(src);
  });

  it("the build's render uses the copy it is given, and only a PNG one", () => {
    setPageLogo(INLINE);
    expect(pageLogoSrc()).toBe(INLINE);
    // A refused source also discards the copy accepted before it.
    setPageLogo('https://elsewhere.example/x.png');
    expect(pageLogoSrc()).toBe('/assets/images/logo.png');
  });
});
