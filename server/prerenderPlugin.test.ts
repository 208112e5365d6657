/*
 * Runs writeFirstScreen on a small hand-written page and checks the resulting string, with no
 * build and no browser. The page holds the tags the rewrite looks for: an app script, a stylesheet
 * link, a closing head and an empty root.
 */
import { describe, expect, it } from 'vitest';
import { appearanceScript } from './appearanceScript';
import { appScriptOf, writeFirstScreen } from './prerenderPlugin';

const page = `<!doctype html><html><head><title>Velmora</title>
<script type="module" crossorigin src="/assets/index-a1.js"></script>
<link rel="stylesheet" crossorigin href="/assets/index-b2.css">
</head><body><div id="root"></div></body></html>`;

const css = (href: string) => (href === '/assets/index-b2.css' ? '.a{color:red}' : '');
const starter = 'start-c3.js';

describe('writeFirstScreen', () => {
  it('puts the markup in the root, its hints in the head, the stylesheet inline, the starter first', () => {
    // The "$&" and "$1" are there because String.replace expands them in a replacement string.
    // They survive only while the markup is inserted through a replacer function. The leading link
    // is the hint that has to move to the head.
    const markup = '<link rel="preload" as="image" href="/logo.png"/><div class="a">دخول $& $1</div>';
    const out = writeFirstScreen(page, { markup, css, starter });
    expect(out).toContain('<div id="root"><div class="a">دخول $& $1</div></div><span id="first-screen-end"');
    expect(out).toContain('<link rel="preload" as="image" href="/logo.png"/>');
    // No paint of a half-parsed screen: the first one waits for the end of the root.
    expect(out).toMatch(/<link rel="expect" href="#first-screen-end" blocking="render"><\/head>/);
    expect(out).toContain('<style>.a{color:red}</style>');
    // The chosen look is on the page before its body is parsed.
    expect(out.indexOf(`<script>${appearanceScript}</script>`)).toBeGreaterThan(-1);
    expect(out.indexOf(appearanceScript)).toBeLessThan(out.indexOf('<body>'));
    expect(out).not.toContain('rel="stylesheet"');
    expect(out).toContain('<script type="module" crossorigin src="/assets/start-c3.js"></script>');
    expect(appScriptOf(page)).toBe('index-a1.js');
    // The starter's tag keeps the shape of the tag it replaces, so the same pattern still finds a
    // script name.
    expect(appScriptOf(out)).toBe(starter);
  });

  // Each row removes one thing the rewrite needs. A replace without a match changes nothing and
  // reports nothing, so the page is checked up front.
  it.each([
    ['no root', page.replace('<div id="root"></div>', '<main></main>')],
    ['a root already filled', page.replace('<div id="root"></div>', '<div id="root"><p>old</p></div>')],
    ['no app script', page.replace(/<script[^>]*><\/script>/, '')],
  ])('refuses a page with %s', (_case, html) => {
    expect(() => writeFirstScreen(html, { markup: '<p>new</p>', css, starter })).toThrow();
  });
});
