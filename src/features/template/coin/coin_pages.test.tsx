/*
 * Renders the coin history route against a mocked service and expects rows that share an id to
 * leave the screen when a refresh replaces the list. The test makes the model itself, so it can
 * call refresh directly instead of acting out a pull-down.
 */
import { act, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, test } from 'vitest';
import { server } from '../../../../sandbox/node';
import { renderRoute } from '../../../framework/testing/route_harness';
import { signInTemplate, templateTestBed } from '../testing/test_bed';
import { CoinRecordListModel } from './coin_models';
import { coinRecordListRoute } from './coin_pages';

templateTestBed();

const reply = (datas: unknown[]) => HttpResponse.json({ code: 200, msg: '', data: { datas } });
const coin = (id: number, desc: string) => ({ id, type: 99, desc, coinCount: 5, date: 0 });

describe('the coin history on screen', () => {
  test('a pull-down after rows sent twice under one id shows only the new page', async () => {
    await signInTemplate();
    const pages = [
      [coin(7, '分享文章'), coin(7, '阅读奖励')],
      [coin(8, '活动奖励')],
    ];
    // Each request takes the next page: the first load gets the two rows with id 7, the refresh
    // gets id 8.
    server.use(http.get('*/lg/coin/list/1/json', () => reply(pages.shift() ?? [])));
    const model = new CoinRecordListModel();
    renderRoute(() => coinRecordListRoute(model));
    await screen.findByText('阅读奖励');
    await act(async () => void (await model.refresh()));
    const titles = [...document.querySelectorAll('.tp-coin-title')].map((t) => t.textContent);
    expect(titles).toEqual(['活动奖励']);
  });
});
