import { describe, expect, it } from 'vitest';
import { writeFirstScreen } from './prerenderPlugin';

const page = `<!doctype html><html><head><title>Velmora</title>
<script type="module" crossorigin src="/assets/index-a1.js"></script>
<link rel="stylesheet" crossorigin href="/assets/index-b2.css">
</head><body><div id="root"></div></body></html>`;

const css = (href: string) => (href === '/assets/index-b2.css' ? '.a{color:red}' : '');

describe('writeFirstScreen', () => {
  it('puts the markup in the root, its hints in the head, and the stylesheet inline', () => {
    const markup = '<link rel="preload" as="image" href="/logo.png"/><div class="a">دخول $& $1</div>';
    const out = writeFirstScreen(page, markup, css);
    expect(out).toContain('<div id="root"><div class="a">دخول $& $1</div></div>');
    expect(out).toContain('<link rel="preload" as="image" href="/logo.png"/></head>');
    expect(out).toContain('<style>.a{color:red}</style>');
    expect(out).not.toContain('rel="stylesheet"');
    // The script tag stays: the browser still loads the app that hydrates the markup.
    expect(out).toContain('src="/assets/index-a1.js"');
  });

  it.each([
    ['no root', page.replace('<div id="root"></div>', '<main></main>')],
    ['a root already filled', page.replace('<div id="root"></div>', '<div id="root"><p>old</p></div>')],
  ])('refuses a page with %s', (_case, html) => {
    expect(() => writeFirstScreen(html, '<p>new</p>', css)).toThrow();
  });
});
