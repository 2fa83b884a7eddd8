import { render } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { WebViewTitle } from './article_pages';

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
