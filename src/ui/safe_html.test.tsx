// @vitest-environment jsdom
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { SafeHtml, htmlToText, sanitizeHtml } from './safe_html';

/**
 * The purifier's hook adds these after the attribute filter has run, which is why they appear
 * although the allow-list names neither. An anchor that loses its href gets them too.
 */
const LINK = 'target="_blank" rel="noopener noreferrer"';

describe('sanitizeHtml', () => {
  // Outputs are compared as exact strings. A dropped form, button or details tag leaves its text
  // behind, while iframe, video, audio, svg and math go with all they hold. An address needs an
  // explicit http or https scheme in any letter case, so relative and `//` addresses lose their
  // attribute; pictures may also use data:image.
  test.each([
    ['<p>a<script>alert(1)</script></p>', '<p>a</p>'],
    ['<img src="x" onerror="alert(1)">', '<img>'],
    ['<img src="https://f.cn/a.png" alt="舌象">', '<img src="https://f.cn/a.png" alt="舌象">'],
    ['<img src="data:image/png;base64,AAAA">', '<img src="data:image/png;base64,AAAA">'],
    ['<img src="/media/a.png">', '<img>'],
    ['<a href="https://a.cn">x</a>', `<a href="https://a.cn" ${LINK}>x</a>`],
    ['<a href="HTTP://A.CN/x?y=1">x</a>', `<a href="HTTP://A.CN/x?y=1" ${LINK}>x</a>`],
    // Only http(s) addresses stay links.
    ['<a href="javascript:alert(1)">x</a>', `<a ${LINK}>x</a>`],
    ['<a href="tel:10086">x</a>', `<a ${LINK}>x</a>`],
    ['<a href="mailto:a@b.cn">x</a>', `<a ${LINK}>x</a>`],
    ['<a href="/pages/x">x</a>', `<a ${LINK}>x</a>`],
    ['<a href="//evil.cn/x">x</a>', `<a ${LINK}>x</a>`],
    ['<iframe src="https://a.cn"></iframe><b>b</b>', '<b>b</b>'],
    ['<p style="position:fixed" class="x" id="y" data-k="1" aria-label="z">t</p>', '<p>t</p>'],
    ['<video autoplay src="https://f.cn/v.mp4">看</video><p>t</p>', '<p>t</p>'],
    ['<audio src="a.mp3" autoplay></audio><p>t</p>', '<p>t</p>'],
    ['<svg><a href="https://a.cn"><text>x</text></a></svg><p>t</p>', '<p>t</p>'],
    ['<math><mi>x</mi></math><p>t</p>', '<p>t</p>'],
    ['<form><input value="1"><button>提交</button></form>', '提交'],
    ['<details open ontoggle="alert(1)"><summary>s</summary>d</details>', 'sd'],
    ['', ''],
  ])('%s', (input, want) => expect(sanitizeHtml(input)).toBe(want));

  // Each sample must come back character for character, so it is written the way the browser
  // serialises it: the link already carries target and rel after href, and the table spells out
  // its tbody, which the parser would otherwise add.
  test.each([
    // The rich-text codec's HTML.
    '<h1>标题</h1><h2>二</h2><h3>三</h3>',
    '<strong>粗</strong><em>斜</em><u>下</u><del>删</del>',
    '<ul><li>一</li></ul><ol><li>二</li></ol><blockquote>引</blockquote><code>码</code><hr>',
    '<a href="https://a.cn/x" target="_blank" rel="noopener noreferrer">链</a><img src="http://f.cn/a.jpg">',
    // What the server's pages hold.
    '<p>段<br>落</p><div><span>块</span></div><pre>pre</pre><b>b</b><i>i</i><s>s</s><sub>1</sub><sup>2</sup>',
    '<table><thead><tr><th colspan="2">方</th></tr></thead><tbody><tr><td rowspan="1">药</td><td>量</td></tr></tbody></table>',
    '<ol start="3"><li>三</li></ol><h4>四</h4><h5>五</h5><h6>六</h6>',
  ])('kept as it stands: %s', (html) => expect(sanitizeHtml(html)).toBe(html));
});

describe('text of HTML', () => {
  // Entities are decoded, the contents of script, style and noscript do not count as text, and
  // null reads as an empty string.
  test.each([
    ['<p>头痛&amp;发热</p><img src=x onerror="window.__hit=1">', '头痛&发热'],
    ['<p>a</p><script>window.__hit=1; var secret = 1;</script><p>b</p>', 'ab'],
    ['<style>p { color: red }</style><p>a&nbsp;b</p><noscript>开启脚本</noscript>', 'a b'],
    [null, ''],
  ])('%s reads as %s, from an inert document', (html, text) => {
    expect(htmlToText(html)).toBe(text);
    // Two samples would set this flag if their script or error handler ran against the page's
    // window.
    expect((window as Window & { __hit?: number }).__hit).toBeUndefined();
  });
});

test('a link tap goes to the handler, not the browser; inert links do nothing', () => {
  const tapped = vi.fn();
  const { getByText, rerender } = render(<SafeHtml html={'<a href="https://a.cn/x">go</a>'} onLinkTap={tapped} />);
  // Built by hand so that defaultPrevented can be read afterwards. It must bubble, since the click
  // handler sits on the wrapping div and not on the link, and it must be cancelable, or
  // preventDefault would have no effect.
  const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
  getByText('go').dispatchEvent(ev);
  expect(ev.defaultPrevented).toBe(true);
  expect(tapped).toHaveBeenCalledWith('https://a.cn/x');
  // The handler is still passed here, so this shows that inertLinks wins over onLinkTap: the call
  // count stays at 1 after a second click.
  rerender(<SafeHtml html={'<a href="https://a.cn/x">go</a>'} inertLinks onLinkTap={tapped} />);
  fireEvent.click(getByText('go'));
  expect(tapped).toHaveBeenCalledTimes(1);
});
