// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize.ts';

/**
 * Written out again instead of imported from sanitize.ts, so a tag added to the sanitizer alone
 * makes expectInert fail as soon as a test input yields it.
 */
const ALLOWED_TAGS = new Set(
  'b strong i em br p div span ul ol li table thead tbody tr td th a'.split(' '),
);
/**
 * `target` and `rel` are missing from the sanitizer's own ALLOWED_ATTR; its hook puts them on
 * links after the filtering, so output may carry them.
 */
const ALLOWED_ATTRS = new Set(['href', 'title', 'colspan', 'rowspan', 'target', 'rel']);

/**
 * Markup parsed into a template stays inert: its images do not load and its handlers do not run,
 * so even a failing output can be inspected.
 */
function parse(html: string): HTMLTemplateElement {
  const template = document.createElement('template');
  template.innerHTML = html;
  return template;
}

/** Nothing in the output can run script: only listed tags and attributes, only safe links. */
function expectInert(html: string): void {
  const elements = Array.from(parse(html).content.querySelectorAll('*'));
  for (const el of elements) {
    expect(ALLOWED_TAGS, `tag <${el.localName}> in ${html}`).toContain(el.localName);
    // An `a` inside an svg also has the local name `a` and would pass the tag check; the namespace
    // tells it from an HTML link.
    expect(el.namespaceURI).toBe('http://www.w3.org/1999/xhtml');
    for (const attr of Array.from(el.attributes)) {
      expect(ALLOWED_ATTRS, `attribute ${attr.name} in ${html}`).toContain(attr.name);
    }
    const href = el.getAttribute('href');
    if (href !== null) expect(href).toMatch(/^(https?|mailto):/i);
  }
}

describe('sanitizeHtml', () => {
  it.each([
    ['image with onerror', '<img src=x onerror="alert(1)">hi', 'hi'],
    ['javascript: link', '<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['mixed-case javascript: link', '<a href="JaVaScRiPt:alert(1)">go</a>', '<a>go</a>'],
    [
      'javascript: link hidden by whitespace',
      '<a href=" java\tscript:alert(1)">go</a>',
      '<a>go</a>',
    ],
    ['entity-encoded javascript: link', '<a href="&#106;avascript:alert(1)">go</a>', '<a>go</a>'],
    ['data: link', '<a href="data:text/html,<script>alert(1)</script>">go</a>', '<a>go</a>'],
    ['script element', 'a<script>alert(1)</script>b', 'ab'],
    ['script inside svg', '<svg><script>alert(1)</script></svg>x', 'x'],
    ['svg onload', '<svg onload="alert(1)"></svg>x', 'x'],
    [
      'svg animate href',
      '<svg><a><animate attributeName="href" values="javascript:alert(1)"/><text>t</text></a></svg>',
      '',
    ],
    ['iframe srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>x', 'x'],
    ['object', '<object data="javascript:alert(1)"></object>x', 'x'],
    [
      'form with action',
      '<form action="https://evil.example/"><button>send</button></form>',
      'send',
    ],
    ['style attribute', '<p style="position:fixed;inset:0">p</p>', '<p>p</p>'],
    ['style element', '<style>body{display:none}</style>x', 'x'],
    [
      'event handler on a kept tag',
      '<b onclick="alert(1)" onmouseover="alert(2)">b</b>',
      '<b>b</b>',
    ],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">x', 'x'],
  ])('%s comes out inert', (_name, input, expected) => {
    // The exact comparison adds what expectInert cannot see: which text survives, and that a link
    // stripped of its href gets no `target` or `rel`.
    const output = sanitizeHtml(input);
    expectInert(output);
    expect(output).toBe(expected);
  });

  // Markup that browsers may nest differently when it is serialized and parsed again. That is why
  // expectInert parses the output string afresh; these rows pin no exact result.
  it.each([
    ['math mutation', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
    ['noscript mutation', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">'],
    [
      'nested form mutation',
      '<form><math><mtext></form><form><mglyph><style></math><img src onerror=alert(1)>',
    ],
    ['svg style mutation', '<svg></p><style><a id="</style><img src=1 onerror=alert(1)>">'],
  ])('%s comes out inert', (_name, input) => {
    const output = sanitizeHtml(input);
    expectInert(output);
    // This looks at the raw string, so even an `onerror` left over as plain text or inside a title
    // fails.
    expect(output).not.toMatch(/onerror|<img|<svg|<math/i);
  });

  it('keeps the tags of formatted text', () => {
    // Spelled exactly as the serializer writes it, with `<br>` unclosed and `tbody` explicit; any
    // other spelling would fail the comparison although nothing was dropped.
    const input =
      '<p><b>Bold</b> <strong>strong</strong> <i>i</i> <em>em</em><br>line</p>' +
      '<div><span>s</span></div><ul><li>u</li></ul><ol><li>o</li></ol>' +
      '<table><thead><tr><th colspan="2">h</th></tr></thead><tbody><tr><td>1</td><td>2</td></tr></tbody></table>';
    expect(sanitizeHtml(input)).toBe(input);
  });

  it('drops other tags but keeps their text', () => {
    // No space or break replaces a dropped tag, so the three texts run together.
    expect(sanitizeHtml('<h1>Title</h1><u>under</u><font color="red">red</font>')).toBe(
      'Titleunderred',
    );
  });

  it.each([
    ['https', 'https://example.org/a?b=1&amp;c=2'],
    ['http', 'http://example.org/'],
    ['mailto', 'mailto:help@example.org'],
  ])('keeps a %s link and opens it outside the app', (_name, href) => {
    const output = sanitizeHtml(`<a href="${href}" title="More">more</a>`);
    const link = parse(output).content.querySelector('a');
    // The row holds HTML source, where `&amp;` stands for `&`; the parsed attribute reads
    // `?b=1&c=2`.
    expect(link?.getAttribute('href')).toBe(href.replace('&amp;', '&'));
    expect(link?.getAttribute('title')).toBe('More');
    expect(link?.getAttribute('target')).toBe('_blank');
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it.each([
    ['relative', 'page.html'],
    ['protocol-relative', '//evil.example/'],
    ['ftp', 'ftp://example.org/'],
  ])('drops a %s href', (_name, href) => {
    // None of these starts with http:, https: or mailto:, so the href goes while the element and
    // its text stay.
    expect(sanitizeHtml(`<a href="${href}">x</a>`)).toBe('<a>x</a>');
  });

  it('does not let a link choose its own target', () => {
    // Without an href the hook adds no `target`, so the bare `<a>` proves that the supplied one
    // was removed.
    expect(sanitizeHtml('<a target="_top">x</a>')).toBe('<a>x</a>');
  });
});
