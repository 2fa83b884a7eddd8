/*
 * Checks two things a reader sees on the article page: the title bar shows an HTML title as plain
 * text, and an article whose link carries credentials shows a message instead of a frame. The
 * second check goes through the real route and navigator, for both the standard and the plugin
 * page.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { Article } from '../../../entity/article';
import { BuildContextProvider, dialogHostOf, type BuildContext } from '../../../framework/build_context';
import { NavigatorState } from '../../../framework/navigator';
import { NavigatorHost } from '../../../framework/navigator_host';
import { toastHost } from '../../../ui/toast';
import { templateTestBed } from '../testing/test_bed';
import { articleDetailRoute, WebViewTitle } from './article_pages';

templateTestBed();

/**
 * Reads the text as rendered, so markup left in the title would show up in the comparison.
 */
const titleText = (title: string) =>
  render(<WebViewTitle title={title} loaded />).container.querySelector('.tp-web-title-text')
    ?.textContent;

describe('the article page title', () => {
  // An author's title is HTML: the bar shows what the reader of the row sees, never code.
  test.each([
    ['<em class="highlight">望闻问切</em>：四诊入门', '望闻问切：四诊入门'],
    ['<script>alert("x")</script>冬病夏治', '冬病夏治'],
    ['<style>.tp-web-title{display:none}</style>舌诊', '舌诊'],
  ])('%j reads %j', (title, shown) => expect(titleText(title)).toBe(shown));
});

describe('an article page', () => {
  // A trusted name before "@" is the usual disguise of another host: nothing of it is loaded.
  test.each([
    ['standard', false],
    ['plugin', true],
  ])('of an article behind credentials (%s page) says it cannot open it and loads nothing', async (_, plugin) => {
    // In this link "wap.example.cn" is only the user name; the host is what follows the "@".
    const article = Article.fromJson({ id: 7, title: '舌诊', link: 'https://wap.example.cn@evil.example/a' });
    const navigator = new NavigatorState(() => ({ name: 'none', build: () => null }), 0);
    const context: BuildContext = { navigator, toast: toastHost, dialog: dialogHostOf(navigator) };
    // Pushed before rendering, so the host starts with the article page already on the stack.
    void navigator.push(articleDetailRoute(article, plugin));
    const { container } = render(
      <BuildContextProvider value={context}>
        <NavigatorHost navigator={navigator} history={false} />
      </BuildContextProvider>,
    );
    expect(await screen.findByText('该文章的地址无法打开')).toBeTruthy();
    // Checked after the message has appeared; before that, a missing frame could just mean the
    // page was not built yet.
    expect(container.querySelector('iframe')).toBeNull();
  });
});
