/*
 * Pins the exact JSON text of chat cards, built either from the result maps other pages return or
 * from a profile, a label and a time. Cards pass through cardJson and are compared as strings, so
 * key order and null values count as much as content. The shared instant T and an explicit
 * messageStute keep the expected text fixed; the random draws are checked by range instead.
 * Expected times assume the test process runs in Shanghai time.
 */
import { describe, expect, test } from 'vitest';
import { decodeJsonObject } from '../../message/cards/card_record';
import { refundId } from '../../message/cards/card_taps';
import { cardFromResult, cardJson, giftCard, outpatientCard, serviceEndedCard, type ResultSource } from './chat_cards';

// 2024-05-20 09:30:05 in Shanghai (the tests' zone).
const T = new Date('2024-05-20T09:30:05+08:00').getTime();

describe('result map → card JSON', () => {
  // Times differ by source: wzd and hjwz format T to the minute, sfd to the second, while kf and
  // tk pass the map's own text through. The hjwz row without a picture still ends in
  // "avator":null, because cardFromResult sets that key for every article.
  test.each<[ResultSource, Record<string, unknown>, string]>([
    [
      'wzd',
      { wzd_id: 'w1', wzd_title: '成年男性问诊单', wzd_time: T, wzd_subtitle: '默认问诊单' },
      '{"type":5,"typeEventId":"w1","title":"成年男性问诊单","createTime":"2024-05-20 09:30","subTitle":"默认问诊单","messageStute":2}',
    ],
    [
      'kf',
      { kf_id: 'sn9', kf_title: '王芳', kf_time: '2024/05/20 9:30', kf_subtitle: '失眠' },
      '{"type":20,"typeEventId":"sn9","title":"王芳","createTime":"2024/05/20 9:30","subTitle":"失眠","messageStute":2}',
    ],
    [
      'hjwz',
      { hjwz_id: 'a1', hjwz_title: '失眠调理', hjwz_time: T, hjwz_subtitle: '心脾两虚', hjwz_avator: 'http://x/c.png' },
      '{"type":2,"typeEventId":"a1","title":"失眠调理","createTime":"2024-05-20 09:30","subTitle":"心脾两虚","messageStute":2,"avator":"http://x/c.png"}',
    ],
    [
      'hjwz',
      { hjwz_id: 'a1', hjwz_title: '失眠调理', hjwz_time: T, hjwz_subtitle: '心脾两虚' },
      '{"type":2,"typeEventId":"a1","title":"失眠调理","createTime":"2024-05-20 09:30","subTitle":"心脾两虚","messageStute":2,"avator":null}',
    ],
    [
      'sfd',
      { sfd_id: 'sf-1', sfd_title: '默认随访单', sfd_time: T, sfd_subtitle: '默认随访单' },
      '{"type":4,"typeEventId":"sf-1","title":"默认随访单","createTime":"2024-05-20 09:30:05","subTitle":"默认随访单","messageStute":2}',
    ],
    [
      'tk',
      { tk_id: 12, tk_title: '别的标题', tk_time: '2024-05-20 09:30:05', tk_subtitle: '退款红包' },
      '{"type":7,"typeEventId":12,"title":"退款","createTime":"2024-05-20 09:30:05","subTitle":"退款红包","messageStute":2}',
    ],
    [
      'kf',
      { kf_id: 'sn9' },
      '{"type":20,"typeEventId":"sn9","title":null,"createTime":null,"subTitle":null,"messageStute":2}',
    ],
  ])('%s map %j', (source, map, json) => {
    const card = cardFromResult(source, map);
    // A null card stays null here and fails the comparison, rather than crashing inside cardJson.
    expect(card && cardJson(card, 2)).toBe(json);
  });

  // Milliseconds must arrive as a whole number: '1716168605000' is the same instant as T but is
  // text, so it is rejected, as are a missing time and 1.5.
  test.each<[ResultSource, unknown]>([
    ['wzd', undefined],
    ['kf', null],
    ['wzd', { wzd_id: 'w1', wzd_time: '1716168605000' }],
    ['hjwz', { hjwz_id: 'a1' }],
    ['sfd', { sfd_id: 's', sfd_time: 1.5 }],
  ])('%s %j sends nothing', (source, map) => {
    expect(cardFromResult(source, map)).toBeNull();
  });

  test('a refund card of a red packet id beyond 2^53 opens that packet: the id goes and comes back whole', () => {
    // Kept as text because a JavaScript number is exact only up to 2^53, about 9.007e15; parsed as
    // a JSON number, this id would come back rounded.
    const big = '1234567890123456789';
    const card = cardFromResult('tk', { tk_id: big, tk_time: '2024-05-20 09:30:05', tk_subtitle: '退款红包' });
    const read = decodeJsonObject(card && cardJson(card, 2));
    expect(read && refundId(read.typeEventId)).toBe(big);
  });

  test('each card draws its own messageStute from 1 to 3', () => {
    const card = cardFromResult('kf', { kf_id: 'sn9' });
    // Leaving out the second argument makes cardJson draw a value on each call. With even draws,
    // 200 calls miss one of three values with negligible probability.
    const drawn = new Set(Array.from({ length: 200 }, () => (JSON.parse(cardJson(card!)) as { messageStute: number }).messageStute));
    expect([...drawn].sort()).toEqual([1, 2, 3]);
  });
});

describe('cards built from the page', () => {
  // An empty name or null speciality falls back to the default text, while a missing id stays
  // null.
  test.each([
    [undefined, '{"type":3,"typeEventId":null,"title":"医师","createTime":"2024-05-20 09:30:05","subTitle":"擅长","messageStute":1}'],
    [{ id: 'd1', realName: '王建华', goodAt: '失眠' }, '{"type":3,"typeEventId":"d1","title":"王建华","createTime":"2024-05-20 09:30:05","subTitle":"失眠","messageStute":1}'],
    [{ id: 'd1', realName: '', goodAt: null }, '{"type":3,"typeEventId":"d1","title":"医师","createTime":"2024-05-20 09:30:05","subTitle":"擅长","messageStute":1}'],
  ])('outpatient card of %j', (profile, json) => {
    expect(cardJson(outpatientCard(profile, T), 1)).toBe(json);
  });

  test('end of service and gift', () => {
    expect(cardJson(serviceEndedCard(T), 3)).toBe('{"type":10,"typeEventId":"","title":"服务已结束","createTime":"2024-05-20 09:30","subTitle":"","messageStute":3}');
    expect(cardJson(giftCard('3条', T, 1024), 1)).toBe(
      '{"type":9,"typeEventId":"1024","title":"您赠送了3条免费信息","createTime":"2024-05-20 09:30:05","subTitle":"","messageStute":1}',
    );
    expect(giftCard('7', T).title).toBe('您赠送了7免费信息');
    // Without a third argument the id is random, so only its range, 0 to 234233, can be checked.
    const id = Number(giftCard('3条', T).typeEventId);
    expect(Number.isInteger(id) && id >= 0 && id < 234234).toBe(true);
  });
});
