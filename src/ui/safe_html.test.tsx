// @vitest-environment jsdom
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { SafeHtml, htmlToText, sanitizeHtml } from './safe_html';

describe('sanitizeHtml', () => {
  test.each([
    ['<p>a<script>alert(1)</script></p>', '<p>a</p>'],
    ['<img src="x" onerror="alert(1)">', '<img>'],
    ['<img src="https://f.cn/a.png">', '<img src="https://f.cn/a.png">'],
    ['<a href="javascript:alert(1)">x</a>', '<a target="_blank" rel="noopener noreferrer">x</a>'],
    ['<a href="https://a.cn">x</a>', '<a href="https://a.cn" target="_blank" rel="noopener noreferrer">x</a>'],
    ['<iframe src="https://a.cn"></iframe><b>b</b>', '<b>b</b>'],
    ['<p style="position:fixed">t</p>', '<p>t</p>'],
    ['', ''],
  ])('%s', (input, want) => expect(sanitizeHtml(input)).toBe(want));
});

test('text of HTML comes from an inert document', () => {
  expect(htmlToText('<p>头痛&amp;发热</p><img src=x onerror="window.__hit=1">')).toBe('头痛&发热');
  expect((window as Window & { __hit?: number }).__hit).toBeUndefined();
  expect(htmlToText(null)).toBe('');
});

test('a link tap goes to the handler, not the browser; inert links do nothing', () => {
  const tapped = vi.fn();
  const { getByText, rerender } = render(<SafeHtml html={'<a href="https://a.cn/x">go</a>'} onLinkTap={tapped} />);
  const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
  getByText('go').dispatchEvent(ev);
  expect(ev.defaultPrevented).toBe(true);
  expect(tapped).toHaveBeenCalledWith('https://a.cn/x');
  rerender(<SafeHtml html={'<a href="https://a.cn/x">go</a>'} inertLinks onLinkTap={tapped} />);
  fireEvent.click(getByText('go'));
  expect(tapped).toHaveBeenCalledTimes(1);
});
