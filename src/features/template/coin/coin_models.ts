/*
 * Loads the two coin lists page by page; each loadData returns the readable rows and notes in
 * rowsInReply how many the reply held, so a skipped row does not make a full page look short.
 */
import type { CoinRecord } from '../../../entity/coin_record';
import { ViewStateRefreshListModel } from '../../../framework/view_state';
import { OrvalinRepository } from '../../../net/orvalin_repository';
import { readRankingEntries, type RankingEntry } from './coin_logic';

/** The template account's own coin history, ten a page. */
export class CoinRecordListModel extends ViewStateRefreshListModel<CoinRecord> {
  async loadData(pageNum: number): Promise<CoinRecord[]> {
    const page = await OrvalinRepository.fetchCoinRecordList(pageNum);
    this.rowsInReply = page.rows;
    return page.records;
  }
}

/** Everybody's coins, highest first. */
export class CoinRankingListModel extends ViewStateRefreshListModel<RankingEntry> {
  async loadData(pageNum: number): Promise<RankingEntry[]> {
    const datas = await OrvalinRepository.fetchRankingList(pageNum);
    // Throws on a reply that is no list, before rowsInReply is touched.
    const entries = readRankingEntries(datas);
    this.rowsInReply = Array.isArray(datas) ? datas.length : null;
    return entries;
  }
}
