import type { CoinRecord } from '../../../entity/coin_record';
import { ViewStateRefreshListModel } from '../../../framework/view_state';
import { OrvalinRepository } from '../../../net/orvalin_repository';
import { readRankingEntries, type RankingEntry } from './coin_logic';

/** The template account's own coin history, ten a page. */
export class CoinRecordListModel extends ViewStateRefreshListModel<CoinRecord> {
  loadData(pageNum: number): Promise<CoinRecord[]> {
    return OrvalinRepository.fetchCoinRecordList(pageNum);
  }
}

/** Everybody's coins, highest first. */
export class CoinRankingListModel extends ViewStateRefreshListModel<RankingEntry> {
  async loadData(pageNum: number): Promise<RankingEntry[]> {
    return readRankingEntries(await OrvalinRepository.fetchRankingList(pageNum));
  }
}
