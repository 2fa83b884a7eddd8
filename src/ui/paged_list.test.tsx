import { describe, expect, test } from 'vitest';
import { render } from '@testing-library/react';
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
