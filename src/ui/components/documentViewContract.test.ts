/**
 * @jest-environment jsdom
 */
import { isSnapshotAnswer, originOf, OWN_MARK, scriptJson, SNAPSHOT_FUNCTION } from './documentViewContract';

/**
 * The shape of the compiled function: a selector for what to leave out and the address for the new
 * base, giving the copy as text.
 */
type Snapshot = (remove: string, baseHref: string) => string;

// The snapshot runs as the document would run it: compiled from its text, against this page.
const snapshot = new Function(`return (${SNAPSHOT_FUNCTION});`)() as Snapshot;

/**
 * Replaces the whole content of the root element, so nothing of an earlier test's page remains.
 * Scripts set through `innerHTML` do not run, so those in the test pages are plain elements here.
 */
function showPage(head: string, body: string) {
  document.documentElement.innerHTML = `<head>${head}</head><body>${body}</body>`;
}

describe('scriptJson', () => {
  it.each([
    ['a closing script tag', '</script><script>alert(1)</script>', '"\\u003c/script\\u003e\\u003cscript\\u003ealert(1)\\u003c/script\\u003e"'],
    ['an ampersand and an HTML comment', 'a & <!-- b', '"a \\u0026 \\u003c!-- b"'],
    ['the line and paragraph separators', 'a\u2028b\u2029c', '"a\\u2028b\\u2029c"'],
    ['plain text', 'Ravi "RK" Kumar', '"Ravi \\"RK\\" Kumar"'],
  ])('escapes %s', (_name, value, expected) => {
    expect(scriptJson(value)).toBe(expected);
  });

  it('keeps the value: the JSON reads back as what was written', () => {
    const value = { name: '<img src=x onerror=alert(1)>', note: 'a\u2028b & c', list: [1, null, true] };
    expect(JSON.parse(scriptJson(value))).toEqual(value);
    expect(scriptJson(value)).not.toMatch(/[<>&\u2028\u2029]/);
  });
});

describe('the snapshot script', () => {
  it('copies the page with a base first in its head, after a doctype and a line break', () => {
    showPage('<title>LR</title>', '<main><p>Consignor: Asha</p></main>');
    const html = snapshot('', 'https://api.example.test');
    expect(html.startsWith('<!DOCTYPE html>\n<html><head><base href="https://api.example.test"><title>LR</title></head>')).toBe(true);
    expect(html).toContain('<p>Consignor: Asha</p>');
  });

  // The base in this page goes only because it carries `OWN_MARK`; the list of dropped elements
  // does not name `base` itself. The marked script is matched twice, by its name and by its mark,
  // yet listed once by `querySelectorAll`.
  it('drops scripts, frames, plug-ins, refreshes and what the widget added', () => {
    showPage(
      `<meta http-equiv="refresh" content="0;url=https://elsewhere.test"><script ${OWN_MARK}>bridge()</script><base href="https://x.test" ${OWN_MARK}>`,
      '<script>run()</script><iframe src="https://x.test"></iframe><object data="x.swf"></object><embed src="x.swf"><p>kept</p>',
    );
    const html = snapshot('', 'https://api.example.test');
    expect(html).not.toMatch(/<script|<iframe|<object|<embed|http-equiv|bridge|x\.test/);
    expect(html).toContain('<p>kept</p>');
  });

  it('drops the elements the caller names', () => {
    showPage('', '<button>Print</button><p class="no-print">hint</p><div onclick="go()">tap</div><p>kept</p>');
    // The caller's selector is joined with the fixed list by a comma, so it adds to what is
    // dropped and replaces nothing.
    const html = snapshot('button, .no-print, [onclick]', 'https://api.example.test');
    expect(html).not.toMatch(/Print|hint|tap/);
    expect(html).toContain('<p>kept</p>');
  });

  // Names are compared in lower case, and values after removing blanks and control characters. In
  // the second link the entity is a tab, so " JaVa[tab]Script:alert(4)" is compared as
  // "javascript:alert(4)" and its `href` goes. Only the attribute is removed: the element and its
  // other attributes, such as `alt`, stay.
  it('strips every event-handler attribute and every script address', () => {
    showPage(
      '',
      [
        '<img src="logo.png" onerror="alert(1)" ONLOAD="alert(2)" alt="logo">',
        '<a href="javascript:alert(3)">one</a>',
        '<a href=" JaVa&#x09;Script:alert(4)">two</a>',
        '<a href="vbscript:msgbox(5)">three</a>',
        '<form action="javascript:alert(6)"><input formaction="javascript:alert(7)" value="v"></form>',
        '<svg><a xlink:href="javascript:alert(8)"><text onmouseover="alert(9)">t</text></a></svg>',
        '<a href="https://zorvanta.test/help">help</a>',
      ].join(''),
    );
    const html = snapshot('', 'https://api.example.test');
    expect(html).not.toMatch(/on\w+=|javascript|vbscript|alert|msgbox/i);
    expect(html).toContain('<img src="logo.png" alt="logo">');
    expect(html).toContain('<a href="https://zorvanta.test/help">help</a>');
  });

  // The script works on a deep clone, so the one button and the one script are still in the page,
  // and the new base was put only into the copy.
  it('leaves the page itself as it was', () => {
    showPage('<title>LR</title>', '<button>Print</button><script>1</script>');
    snapshot('button', 'https://api.example.test');
    expect(document.querySelectorAll('button, script')).toHaveLength(2);
    expect(document.querySelector('base')).toBeNull();
  });

  // `textContent` makes a text node, and `outerHTML` writes its angle brackets as entities. The
  // word "onerror" may stay, since it is text here and not an attribute.
  it('shows a consignor name written as text as that text', () => {
    showPage('', '<span id="name"></span>');
    document.getElementById('name')!.textContent = '<img src=x onerror=alert(1)>';
    const html = snapshot('', 'https://api.example.test');
    expect(html).toContain('<span id="name">&lt;img src=x onerror=alert(1)&gt;</span>');
    expect(html).not.toContain('<img');
  });
});

describe('isSnapshotAnswer', () => {
  // The second and third rows differ from the accepted one in a single field, the type of `id` or
  // the channel. `null` needs a check of its own because its `typeof` is "object".
  it.each([
    [{ channel: 'zorvanta-document-view', type: 'snapshot', id: 1, html: '<html>' }, true],
    [{ channel: 'zorvanta-document-view', type: 'snapshot', id: '1', html: '<html>' }, false],
    [{ channel: 'zorvanta-lr', type: 'snapshot', id: 1, html: '<html>' }, false],
    [{ source: 'zorvanta-lr', event: 'ready' }, false],
    ['text', false],
    [null, false],
  ])('tells %j: %s', (message, expected) => {
    expect(isSnapshotAnswer(message)).toBe(expected);
  });
});

describe('originOf', () => {
  // After the host and an optional port only "/", "?", "#" or the end may follow, so an "@" or a
  // backslash there gives null. A longer host that merely begins like a known one is returned
  // whole, and so does not equal the known origin.
  it.each([
    ['https://api.zorvanta.in', 'https://api.zorvanta.in'],
    ['https://API.Zorvanta.in/lr-print.html?id=1', 'https://api.zorvanta.in'],
    ['http://127.0.0.1:8080/x', 'http://127.0.0.1:8080'],
    ['http://[::1]:8080#top', 'http://[::1]:8080'],
    ['https://api.zorvanta.in@evil.test/', null],
    ['https://api.zorvanta.in\\@evil.test/', null],
    ['https://api.zorvanta.in.evil.test/', 'https://api.zorvanta.in.evil.test'],
    ['file:///data/app/session', null],
    ['javascript:alert(1)', null],
    ['about:blank', null],
    ['', null],
  ])('reads %j as %j', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});
