// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { render } from '@testing-library/react';
import { ArticleInfo } from '../../../entity/article_detail_entity';
import { ArticleHead, ArticleHtml } from './article_head';
import { articleOf, talkViewFields } from './for_talk_article_view';
import { ArticleRow } from './article_rows';
import { NetImage } from '../widgets/net_image';
import { assetUrl } from '../../../ui/assets';

describe('the chat article view', () => {
  // The time is passed on for an original article and left null for any other, although both
  // replies carry one. A missing title reads "--" and missing counts read "-".
  test.each([
    [{ isOriginal: 0, title: '秋冬进补', createName: '岐黄书院', createTime: '2024-05-20 09:30:00', readNum: 3, likeNum: 1 }, { title: '秋冬进补', original: false, name: '岐黄书院', time: null, read: 3, likes: 1 }],
    [{ isOriginal: 1, createName: '王建华', createTime: '2024-05-20 09:30:00' }, { title: '--', original: true, name: '王建华', time: '2024-05-20 09:30:00', read: '-', likes: '-' }],
  ])('%o shows %o', (json, fields) => expect(talkViewFields(ArticleInfo.fromJson(json))).toEqual(fields));

  // Input that is neither shape still gives a record, with a null id, so the caller has no
  // exception to handle.
  test("the chat hands over the reply's article map, or the record itself", () => {
    expect(articleOf({ article: { id: 'pa3', title: '脾胃' } }).id).toBe('pa3');
    expect(articleOf(ArticleInfo.fromJson({ id: 'x' })).id).toBe('x');
    expect(articleOf('nonsense').id).toBeNull();
  });

  // The spans join without a gap in textContent because the space between them is a style margin.
  // The format drops the seconds, and 昨天, which cannot be read as a date, leaves no text behind.
  test('the meta line: the tag, the prefix, the name ("--" when absent) and the time when it reads', () => {
    const { container, rerender } = render(<ArticleHead title="t" original prefix="作者: " name={null} time="2024-05-20 09:30:00" />);
    expect(container.querySelector('[data-testid="article-meta"]')?.textContent).toBe('原创作者: --2024-05-20 09:30');
    rerender(<ArticleHead title="t" original={false} prefix="来源: " name="岐黄" time="昨天" />);
    expect(container.querySelector('[data-testid="article-meta"]')?.textContent).toBe('来源: 岐黄');
  });
});

test('an article body is sanitised before it shows: no scripts, handlers or script links', () => {
  const { container } = render(<ArticleHtml html={'<p>正文<img src="http://f/a.png" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">链</a></p>'} />);
  // The markup is checked rather than the text, since handlers and script links sit in attributes
  // that textContent would not show.
  const html = container.innerHTML;
  // The picture itself must survive with its address; just the handler is taken off.
  expect(html).toContain('<img src="http://f/a.png">');
  expect(html).not.toMatch(/onerror|<script|javascript:/);
});

describe('pictures from the server', () => {
  // Addresses that are not plain http or https. The third names no scheme, so a browser would
  // borrow the page's own.
  const odd = ['javascript:alert(1)', 'file:///etc/passwd', '//evil.example/a.png', 'vbscript:x'];

  // No error event is fired here, so the app picture must come from the first render, where Cover
  // falls back when pictureSource gives no address.
  test.each(odd)('an article row with the cover %j draws the app picture', (image) => {
    const { container } = render(<ArticleRow image={image} title="t" content="" onTap={() => undefined} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe(assetUrl('assets/images/articalLogo.png'));
  });

  // Unlike the article row, NetImage has no picture to fall back on: it draws no img element at
  // all and marks its state as failed.
  test.each(odd)("a record's photo %j draws the broken-picture mark, never the address", (src) => {
    const { container } = render(<NetImage src={src} alt="照片1" />);
    expect([container.querySelector('img'), container.querySelector('[data-state]')?.getAttribute('data-state')]).toEqual([null, 'failed']);
  });

  // The counterpart of the two tests above: both http and https must pass unchanged, in the row
  // and in the record's photo.
  test('web addresses stay as they are', () => {
    const { container } = render(
      <>
        <ArticleRow image="https://f.example/a.png" title="t" content="" onTap={() => undefined} />
        <NetImage src="http://f.example/b.png" alt="照片1" />
      </>,
    );
    expect([...container.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['https://f.example/a.png', 'http://f.example/b.png']);
  });
});
