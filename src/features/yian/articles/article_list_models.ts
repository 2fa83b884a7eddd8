/*
 * Loads the pages of two article lists, the library and the doctor's own. Both ask articlesApi for
 * a page, note the reply's row count in rowsInReply, and return the records after notListed has
 * compared them with the current list.
 */
import { ViewStateRefreshListModel } from '../../../framework/view_state';
import type { AllpArticleListDataRecord } from '../../../entity/allp_article_list_entity';
import type { AllpArticleTypesListData } from '../../../entity/allp_article_types_list_entity';
import type { MypArticleListDataRecord } from '../../../entity/myp_article_list_entity';
import { articlesApi, notListed } from '../yian_api';

/** The article library, of all categories ("") or one; every page brings the category list again. */
export class allpArticleListProviderModel extends ViewStateRefreshListModel<AllpArticleListDataRecord> {
  articleTypeId = '';
  categories: AllpArticleTypesListData[] | null = null;

  async loadData(pageNum: number): Promise<AllpArticleListDataRecord[]> {
    // The two requests run together, and if either fails the load fails before categories or
    // rowsInReply change.
    const [articles, categories] = await Promise.all([articlesApi.allArticles(pageNum, this.articleTypeId), articlesApi.categories()]);
    this.categories = categories;
    // Taken from the reply itself, as notListed may return a different number of records.
    this.rowsInReply = articles.rows;
    return notListed(pageNum, articles.records, this.list);
  }
}

/** The doctor's own articles, ten a page. */
export class mypArticleListProviderModel extends ViewStateRefreshListModel<MypArticleListDataRecord> {
  async loadData(pageNum: number): Promise<MypArticleListDataRecord[]> {
    const page = await articlesApi.myArticles(pageNum);
    this.rowsInReply = page.rows;
    return notListed(pageNum, page.records, this.list);
  }
}
