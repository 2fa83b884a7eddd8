import { describe, expect, test } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { PagedList } from './paged_list';

describe('the paged list footer', () => {
  test.each([
    ['more to ask for', { hasMore: true }, '上拉加载更多'],
    ['a failed page', { hasMore: true, failed: true }, '加载失败，点击重试'],
    ['the last page in', { hasMore: false }, '没有更多'],
    ['not a paged view', { hasMore: false, ended: false }, ''],
  ])('%s', (_, flags, footer) => {
    const { getByTestId } = render(
      <PagedList testId="list" onLoadMore={() => undefined} {...flags}>
        <div>row</div>
      </PagedList>,
    );
    expect(getByTestId('list').textContent).toBe(`row${footer}`);
  });
});

describe('scrolling to the end of the paged list', () => {
  // jsdom lays nothing out: every scroll is at the end.
  test.each([
    ['more to ask for', { hasMore: true }, 1],
    // The footer offers the retry; a scroll asking again would fetch a failing page over and over.
    ['a failed page', { hasMore: true, failed: true }, 0],
    ['the last page in', { hasMore: false }, 0],
  ])('%s', (_, flags, asked) => {
    let calls = 0;
    const { getByTestId } = render(
      <PagedList testId="list" onLoadMore={() => calls++} {...flags}>
        <div>row</div>
      </PagedList>,
    );
    fireEvent.scroll(getByTestId('list'));
    expect(calls).toBe(asked);
  });
});
