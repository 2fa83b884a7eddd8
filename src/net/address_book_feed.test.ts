import { beforeEach, describe, expect, test } from 'vitest';
import { StorageManager } from '../platform/storage/storage_manager';
import { AddressBookFeed } from './address_book_feed';
import { ResultData } from './http_manager';

const good = (n: number) => new ResultData({ code: 200, data: [{ id: `p${n}` }] }, 200);
const refused = () => new ResultData({ code: 500, msg: '服务繁忙' }, 200);

/** A feed over a download that answers when told, counting downloads. */
function feedOf(replies: (() => ResultData)[]) {
  const waiting: (() => void)[] = [];
  let calls = 0;
  const feed = new AddressBookFeed(
    () =>
      new Promise((resolve) => {
        const reply = replies[Math.min(calls, replies.length - 1)];
        calls += 1;
        waiting.push(() => resolve(reply()));
      }),
  );
  const answer = async () => {
    for (const w of waiting.splice(0)) w();
    await Promise.resolve();
  };
  return { feed, answer, calls: () => calls };
}

const codeOf = (r: ResultData) => (r.data as { code: number }).code;

beforeEach(async () => {
  await StorageManager.sharedPreferences.setString('UserToken', 'bearer a');
});

describe('the shared address book', () => {
  test('a refresh and a list update that come while a download runs share it', async () => {
    const { feed, answer, calls } = feedOf([() => good(1)]);
    const both = Promise.all([feed.refresh(), feed.latest(), feed.refresh()]);
    await answer();
    const [a, b, c] = await both;
    expect(calls()).toBe(1);
    expect(b).toBe(a);
    expect(c).toBe(a);
  });

  test('list updates reuse the last good book; a refresh downloads again', async () => {
    const { feed, answer, calls } = feedOf([() => good(1), () => good(2)]);
    const first = feed.refresh();
    await answer();
    await expect(feed.latest()).resolves.toBe(await first);
    expect(calls()).toBe(1);
    const second = feed.refresh();
    await answer();
    expect(await second).not.toBe(await first);
    await expect(feed.latest()).resolves.toBe(await second);
    expect(calls()).toBe(2);
  });

  test('a refused reply is not kept: the next list update asks again', async () => {
    const { feed, answer, calls } = feedOf([refused, () => good(1)]);
    const first = feed.refresh();
    await answer();
    expect(codeOf(await first)).toBe(500);
    const next = feed.latest();
    await answer();
    expect(codeOf(await next)).toBe(200);
    expect(calls()).toBe(2);
  });

  test.each([
    ['another sign-in', async () => StorageManager.sharedPreferences.setString('UserToken', 'bearer b')],
    ['the end of the session', async (feed: AddressBookFeed) => feed.clear()],
  ])('after %s the book is downloaded again', async (_what, change) => {
    const { feed, answer, calls } = feedOf([() => good(1), () => good(2)]);
    const first = feed.refresh();
    await answer();
    await first;
    await change(feed);
    const next = feed.latest();
    await answer();
    expect(await next).not.toBe(await first);
    expect(calls()).toBe(2);
  });
});

describe('the download a tap on the book tab begins', () => {
  test('the page takes it once, even after it has come: no second download', async () => {
    const { feed, answer, calls } = feedOf([() => good(1), () => good(2)]);
    feed.downloadAhead();
    await answer();
    const taken = await feed.takeAhead();
    expect(codeOf(taken)).toBe(200);
    expect(calls()).toBe(1);
    // Taken once: the next reload downloads afresh.
    const again = feed.takeAhead();
    await answer();
    expect(await again).not.toBe(taken);
    expect(calls()).toBe(2);
  });

  test.each([
    ['another sign-in', async () => StorageManager.sharedPreferences.setString('UserToken', 'bearer b')],
    ['the end of the session', async (feed: AddressBookFeed) => feed.clear()],
  ])('after %s the page downloads its own book', async (_what, change) => {
    const { feed, answer, calls } = feedOf([() => good(1), () => good(2)]);
    feed.downloadAhead();
    await answer();
    await change(feed);
    const taken = feed.takeAhead();
    await answer();
    expect(((await taken).data as { data: { id: string }[] }).data[0].id).toBe('p2');
    expect(calls()).toBe(2);
  });

  test('a failed download begun by the tap reaches the page, not the console as unhandled', async () => {
    const feed = new AddressBookFeed(() => Promise.reject(new Error('offline')));
    feed.downloadAhead();
    await expect(feed.takeAhead()).rejects.toThrow('offline');
  });
});
