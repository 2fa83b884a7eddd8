// @vitest-environment jsdom
// DOMPurify needs a full DOM.
import { expect, test } from 'vitest';
import { recordPageHtml } from './web_view_logic';

test('a record page keeps none of its own scripts and lets only the bridge run', () => {
  const html = recordPageHtml('<html><head><style>.rong-time{color:#999}</style></head><body><script>steal()</script><a class="rong-file" href="http://f/a" data-size="5" onclick="x()">a</a></body></html>', 'abc', 'http://app');
  expect(html).not.toContain('steal()');
  expect(html).not.toContain('onclick');
  expect(html).toContain('data-size="5"');
  expect(html).toContain('.rong-time{color:#999}');
  expect(html).toContain(`script-src 'nonce-abc'`);
  expect(html.match(/<script/g)?.length).toBe(1);
});

