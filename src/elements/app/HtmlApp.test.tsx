/*
 * Checks what sanitizeHtml removes from gateway markup and what it leaves. The table feeds it one
 * hostile snippet at a time, and the last two tests use whole pages from the sandbox fixtures, one
 * through the sanitizer alone and one through the rendered HtmlApp.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import content from '../../../sandbox/fixtures/content.json';
import { HtmlApp, sanitizeHtml } from './HtmlApp';

const clean = (html: string): HTMLElement => {
  // The box is not attached to the document, so the queries see just the sanitized markup.
  const box = document.createElement('div');
  box.innerHTML = sanitizeHtml(html);
  return box;
};

describe('gateway HTML', () => {
  it.each([
    ['a script', '<script>window.x=1</script><p>t</p>', 'script'],
    ['an event handler', '<p onclick="x()">t</p>', '[onclick]'],
    ['a style sheet that could hide the app', '<style>body{display:none}</style><p>t</p>', 'style'],
    ['an inline style that could cover the app', '<p style="position:fixed;inset:0">t</p>', '[style]'],
    ['a form posing as a sign-in', '<form action="https://e.example"><input name="p"></form>', 'form, input'],
    [
      'a button, a list box and a text area',
      '<button>b</button><select><option>o</option></select><textarea>x</textarea>',
      'button, select, option, textarea',
    ],
    ['a link address', '<a href="https://e.example">site</a>', '[href]'],
    ['a script address', '<a href="javascript:x()">bad</a>', '[href]'],
    ['a link target', '<a target="_top">t</a>', '[target]'],
    ['a frame', '<iframe src="https://e.example/"></iframe>', 'iframe'],
    ['an SVG animation handler', '<svg><animate onbegin="x()"></animate></svg>', '[onbegin]'],
  ])('drops %s', (_n, html, selector) => {
    // A selector with commas matches if one of its parts does, so the row 'form, input' fails when
    // either element survives.
    expect(clean(html).querySelector(selector)).toBeNull();
  });

  it('keeps the reading matter: headings, lists, images and the words of links', () => {
    const box = clean(content.pages['TermsCond.htm']);
    expect(box.querySelector('h2')?.textContent).toBe('الشروط والأحكام');
    // The child combinator counts direct items of an ordered list, so both the list and its
    // nesting must survive.
    expect(box.querySelectorAll('ol > li')).toHaveLength(4);
    const img = box.querySelector('img');
    expect(img?.getAttribute('src')).toBe('/cdn/Production/logo/C/10.png');
    expect(img?.getAttribute('alt')).toBe('شعار المحفظة');
    // Only the address is dropped from a link; the element and its words remain.
    expect(box.querySelector('a')?.textContent).toBe('صفحة الشروط على موقعنا');
    // The dir attribute must pass, or right-to-left pages would lose their layout.
    expect(box.querySelector('[dir="rtl"]')).not.toBeNull();
  });

  it("leaves nothing of the sandbox's unsafe page able to act, and keeps its safe text", () => {
    const { container } = render(<HtmlApp html={content.pages['unsafe.html']} />);
    expect(container).toHaveTextContent('نص سليم يجب أن يظهر.');
    const all = [...container.querySelectorAll('*')];
    // Looks at every attribute name starting with "on", in either case, so no list of events has
    // to be kept here.
    expect(all.filter((e) => [...e.attributes].some((a) => /^on/i.test(a.name)))).toEqual([]);
    expect(container.querySelector('script, style, form, input, iframe, [href], [style]')).toBeNull();
    // Still undefined after the render means that nothing in the page has set the flag by then.
    expect((window as { __sandboxInjected?: unknown }).__sandboxInjected).toBeUndefined();
  });
});
