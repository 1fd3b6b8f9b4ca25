// Post bodies come from the web site: they are cleaned against an allow-list before they are
// drawn, so no script, frame, form or style of theirs reaches the app's page.
import DOMPurify from 'dompurify';

const allowedTags = [
  'a',
  'abbr',
  'b',
  'blockquote',
  'br',
  'caption',
  'code',
  'col',
  'colgroup',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
];

const allowedAttributes = [
  'href',
  'src',
  'alt',
  'title',
  'width',
  'height',
  'colspan',
  'rowspan',
  'scope',
  'start',
  'reversed',
  'lang',
  'dir',
];

const linkSchemes = new Set(['http:', 'https:', 'mailto:']);
const pictureSchemes = new Set(['http:', 'https:']);

/** The address made absolute against `base`, or null when it is not one of `schemes`. */
function checkedAddress(value: string, base: string, schemes: Set<string>): string | null {
  try {
    const url = new URL(value.trim(), base);
    return schemes.has(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}

let purifier: ReturnType<typeof DOMPurify> | null = null;
let currentBase = 'about:blank';

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const created = DOMPurify(window);
  created.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    for (const [attribute, schemes] of [
      ['href', linkSchemes],
      ['src', pictureSchemes],
    ] as const) {
      const value = node.getAttribute(attribute);
      if (value === null) continue;
      const checked = checkedAddress(value, currentBase, schemes);
      if (checked === null) node.removeAttribute(attribute);
      else node.setAttribute(attribute, checked);
    }
  });
  purifier = created;
  return created;
}

/**
 * The body cleaned for display: only the allowed tags and attributes; no event handlers or
 * styles; link and picture addresses made absolute against the post's address and kept only
 * when they are http, https (or, for links, mailto); each table in a scrollable region.
 */
export function sanitizePostHtml(html: string, baseUrl: string): string {
  const purify = instance();
  currentBase = baseUrl;
  let fragment: DocumentFragment | null;
  try {
    fragment = purify.sanitize(html, {
      ALLOWED_TAGS: allowedTags,
      ALLOWED_ATTR: allowedAttributes,
      ALLOW_DATA_ATTR: false,
      ALLOW_ARIA_ATTR: false,
      RETURN_DOM_FRAGMENT: true,
    });
  } finally {
    currentBase = 'about:blank';
  }
  if (!fragment) return '';
  for (const table of Array.from(fragment.querySelectorAll('table'))) {
    const region = table.ownerDocument.createElement('div');
    region.setAttribute('data-table-region', '');
    region.setAttribute('role', 'region');
    region.setAttribute('aria-label', 'Table');
    region.setAttribute('tabindex', '0');
    table.replaceWith(region);
    region.append(table);
  }
  const holder = fragment.ownerDocument.createElement('div');
  holder.append(fragment);
  return holder.innerHTML;
}
