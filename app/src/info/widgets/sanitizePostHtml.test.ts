// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizePostHtml } from './sanitizePostHtml';

/**
 * The closing slash matters: it makes "a-post" a directory, so "../other-post/" resolves to
 * /blog/other-post/. Without it the result would be /other-post/.
 */
const base = 'https://velmor.example/blog/a-post/';

/**
 * Parses the cleaned string again in a detached element, so the tests check the resulting elements
 * and not the exact spelling of the markup.
 */
function clean(html: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = sanitizePostHtml(html, base);
  return holder;
}

describe('sanitizePostHtml', () => {
  it.each([
    ['a script', '<p>a</p><script>window.x = 1</script>', 'script'],
    ['a frame', '<iframe src="https://evil.example/"></iframe>', 'iframe'],
    ['an object', '<object data="https://evil.example/x.swf"></object>', 'object'],
    ['an embed', '<embed src="https://evil.example/x.swf">', 'embed'],
    ['a form', '<form action="https://evil.example/"><input name="p"></form>', 'form, input'],
    ['a style sheet', '<style>body { display: none }</style>', 'style'],
    ['an svg with a script', '<svg><script>alert(1)</script></svg>', 'svg, script'],
  ])('drops %s', (_case, html, selector) => {
    // A selector with a comma matches either name, so null proves that both the form and its
    // input, or the svg and its script, are gone.
    expect(clean(html).querySelector(selector)).toBeNull();
  });

  it('drops event handlers, inline styles and classes but keeps the content', () => {
    const body = clean(
      '<p onclick="x()" style="color:red" class="wp-block">Hello <img src="a.png" alt="A" onerror="x()"></p>',
    );
    const paragraph = body.querySelector('p')!;
    // The image adds no text, which leaves the space before it at the end.
    expect(paragraph.textContent).toBe('Hello ');
    expect([...paragraph.attributes].map((a) => a.name)).toEqual([]);
    // Sorted, so the order in which attributes are written does not matter.
    expect([...body.querySelector('img')!.attributes].map((a) => a.name).sort()).toEqual([
      'alt',
      'src',
    ]);
  });

  // An expected null means that the href is removed while the link and its text stay. The
  // mixed-case row works because the address is trimmed and URL parsing lower-cases the scheme;
  // tel is dropped because linkSchemes does not list it.
  it.each([
    ['https://velmor.example/impact', 'https://velmor.example/impact'],
    ['/blog/category/foundation/', 'https://velmor.example/blog/category/foundation/'],
    ['../other-post/', 'https://velmor.example/blog/other-post/'],
    ['mailto:hello@velmor.example', 'mailto:hello@velmor.example'],
    ['javascript:alert(1)', null],
    [' JaVaScRiPt:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['vbscript:msgbox(1)', null],
    ['file:///etc/passwd', null],
    ['tel:+34600000000', null],
  ])('keeps the link %s as %s', (href, expected) => {
    const link = clean(`<a href="${href}">link</a>`).querySelector('a')!;
    expect(link.getAttribute('href')).toBe(expected);
    expect(link.textContent).toBe('link');
  });

  // Pictures have a narrower scheme set than links: mailto passes as an href above but is dropped
  // as a src.
  it.each([
    ['/images/chart.svg', 'https://velmor.example/images/chart.svg'],
    ['http://cdn.velmor.example/a.png', 'http://cdn.velmor.example/a.png'],
    ['mailto:a@b.example', null],
    ['data:image/svg+xml,<svg onload="alert(1)"/>', null],
  ])('keeps the picture %s as %s', (src, expected) => {
    expect(clean(`<img src="${src}" alt="p">`).querySelector('img')!.getAttribute('src')).toBe(
      expected,
    );
  });

  it('keeps the structure of a rich body and puts each table in a scrollable region', () => {
    const body = clean(
      '<h2>Numbers</h2><ul><li>One</li></ul><ol><li>Two</li></ol>' +
        '<table><thead><tr><th colspan="2">Q</th></tr></thead><tbody><tr><td>1</td><td>2</td></tr></tbody></table>',
    );
    // The table counts as a DIV here because its region takes its place among the top-level
    // elements.
    expect([...body.children].map((e) => e.tagName)).toEqual(['H2', 'UL', 'OL', 'DIV']);
    // Role, label and tabindex are not in the allow-list; the region has them because it is built
    // after the cleaning. The tabindex of 0 lets keyboard users focus it and scroll a wide table.
    const region = body.querySelector('[role="region"]')!;
    expect(region.getAttribute('aria-label')).toBe('Table');
    expect(region.getAttribute('tabindex')).toBe('0');
    expect(region.querySelector('th')!.getAttribute('colspan')).toBe('2');
  });
});
