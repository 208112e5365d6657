/*
 * Feeds gateway-like markup to the sanitiser and checks what is left, first as a string parsed
 * into a detached box, then as the rendered component. The table of unwanted markup proves absence
 * by selectors; an empty result would pass those too, so other cases check that headings, lists,
 * tables and text survive. The last two cases send a whole page each through the component.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import content from '../../../sandbox/fixtures/content.json';
import { HtmlApp, sanitizeHtml } from './HtmlApp';

// Gateway markup that tries to look like the app: a password box over the page, an app class, an app id.
const hostile =
  '<h2>الشروط والأحكام</h2><p>نص الشروط.</p>' +
  '<dialog open><p>أدخل كلمة المرور</p><input type="password"><button>دخول</button></dialog>' +
  '<p class="logout" id="root">يشبه زر التطبيق</p>' +
  '<div popover="auto" autofocus style="position:fixed;inset:0">غطاء</div>';

/**
 * Parses the sanitised string as the page would, so that checks run on elements instead of text.
 * The box stays outside the document, and queries on it see its descendants alone, which all come
 * from the sanitised string.
 */
const clean = (html: string): HTMLElement => {
  const box = document.createElement('div');
  box.innerHTML = sanitizeHtml(html);
  return box;
};

describe('gateway HTML', () => {
  // Each row gives a name, the markup and a selector for what must be gone. A selector list
  // matches when any part of it does, so "form, input" fails the case if either one is left.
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
    ['an open dialog', '<dialog open><p>t</p></dialog>', 'dialog'],
    ['a popover', '<div popover="manual">t</div>', '[popover]'],
    ['a focus grab', '<p autofocus tabindex="0">t</p>', '[autofocus], [tabindex]'],
    ['an editable area', '<p contenteditable="true">t</p>', '[contenteditable]'],
    ['a template and a slot', '<template><p>t</p></template><slot>s</slot>', 'template, slot'],
    [
      'a disclosure and a marquee',
      '<details open><summary>s</summary>t</details><marquee>m</marquee>',
      'details, summary, marquee',
    ],
    ['a class', '<p class="logout">t</p>', '[class]'],
    ['an id and a name', '<p id="root"><img name="body" src="/a.png"></p>', '[id], [name]'],
    [
      'data and aria attributes',
      '<p data-x="1" aria-label="دخول" role="button">t</p>',
      '[data-x], [aria-label], [role]',
    ],
    [
      'a style sheet link and a base address',
      '<link rel="stylesheet" href="/x.css"><base href="https://e.example/">',
      'link, base',
    ],
  ])('drops %s', (_n, html, selector) => {
    expect(clean(html).querySelector(selector)).toBeNull();
  });

  it('keeps the reading matter: headings, lists, images and the words of links', () => {
    const box = clean(content.pages['TermsCond.htm']);
    expect(box.querySelector('h2')?.textContent).toBe('الشروط والأحكام');
    // The child combinator counts items directly inside an ordered list, so the list must keep its
    // structure and not just its words.
    expect(box.querySelectorAll('ol > li')).toHaveLength(4);
    const img = box.querySelector('img');
    expect(img?.getAttribute('src')).toBe('/cdn/Production/logo/C/10.png');
    expect(img?.getAttribute('alt')).toBe('شعار المحفظة');
    // The anchor and its words stay although href is not an allowed attribute; the table above
    // checks that the address goes.
    expect(box.querySelector('a')?.textContent).toBe('صفحة الشروط على موقعنا');
    expect(box.querySelector('[dir="rtl"]')).not.toBeNull();
  });

  it('keeps tables, emphasis and the text of the wrappers it drops', () => {
    const box = clean(
      '<table><thead><tr><th colspan="2">الرسوم</th></tr></thead><tbody><tr><td>1</td><td><strong>2</strong> <em>ج</em></td></tr></tbody></table>' +
        '<details><summary>سؤال</summary>جواب</details><marquee>عرض</marquee>',
    );
    // colspan is on the attribute allow list; without it a heading over two columns would shrink
    // to one and the table would lose its shape.
    expect(box.querySelector('th')?.getAttribute('colspan')).toBe('2');
    expect(box.querySelectorAll('tbody td')).toHaveLength(2);
    expect(box.querySelector('strong')?.textContent).toBe('2');
    expect(box.querySelector('em')?.textContent).toBe('ج');
    // details, summary and marquee are not allowed tags, but they are not among those dropped with
    // their content either, so DOMPurify removes the wrapper and leaves the text: question and
    // answer both remain, no longer folded.
    expect(box).toHaveTextContent('سؤال');
    expect(box).toHaveTextContent('جواب');
    expect(box).toHaveTextContent('عرض');
  });

  it('a page posing as the app: no box over the text, no borrowed look, no clashing id', () => {
    const { container } = render(<HtmlApp html={hostile} />);
    // Inside the app's own frame, which alone carries a class.
    const page = container.firstElementChild as HTMLElement;
    expect(page).toHaveTextContent('الشروط والأحكام');
    // This paragraph came with the class logout and the id root; it loses those attributes but
    // keeps its words.
    expect(page).toHaveTextContent('يشبه زر التطبيق');
    // The dialog goes with its content: the request for a password is not left in the terms.
    expect(page).not.toHaveTextContent('أدخل كلمة المرور');
    // querySelector looks at descendants, so the class on the frame itself does not count and a
    // match could come from the gateway's markup alone.
    expect(
      page.querySelector('dialog, input, button, [popover], [autofocus], [class], [id], [style]'),
    ).toBeNull();
  });

  it("leaves nothing of the sandbox's unsafe page able to act, and keeps its safe text", () => {
    const { container } = render(<HtmlApp html={content.pages['unsafe.html']} />);
    expect(container).toHaveTextContent('نص سليم يجب أن يظهر.');
    const all = [...container.querySelectorAll('*')];
    // CSS has no selector for the start of an attribute's name, so the names are tested one by one
    // for a leading "on" in either case. Comparing the list of offenders with an empty array makes
    // a failure print them.
    expect(all.filter((e) => [...e.attributes].some((a) => /^on/i.test(a.name)))).toEqual([]);
    expect(container.querySelector('script, style, form, input, iframe, [href], [style]')).toBeNull();
    // A global is a trace that code has run, which looking at the remaining elements would not
    // reveal.
    expect((window as { __sandboxInjected?: unknown }).__sandboxInjected).toBeUndefined();
  });
});
