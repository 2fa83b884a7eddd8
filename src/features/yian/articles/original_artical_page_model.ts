import { PageWidgetModel } from '../../../framework/page_framework';
import { SingleFlight } from '../../../framework/latest_request';
import type { ArticleInfo } from '../../../entity/article_detail_entity';
import { LoadingUtils } from '../../../net/loading_utils';
import { OrvalinRepository } from '../../../net/orvalin_repository';
import { pickPicture, type ImageSource } from '../../../platform/media/image_picker';
import { Globalutil } from '../../../utils/image_compress';
import { wordsForDoctor } from '../../../net/words_for_doctor';
import { toast } from '../../../utils/toast';
import { encodeDocumentHtml, type VellixDocument } from '../../richtext';
import { articlesApi, type SaveOutcome } from '../yian_api';
import { articleBody } from './article_logic';

/** The cover is compressed to this many KB before it is uploaded. */
export const COVER_LIMIT_KB = 150;

/** The publish page: the title, an optional cover, and the save of the article. */
export class OriginalArticalPageModel extends PageWidgetModel {
  image: string;
  private readonly flight = new SingleFlight<boolean>();

  constructor(
    readonly articleDetail: ArticleInfo | null,
    /** The editor's own document, not a copy. */
    readonly document: VellixDocument,
    readonly isEdit: boolean,
    readonly title: string,
    private readonly send: (body: Record<string, unknown>, edit: boolean) => Promise<SaveOutcome> = articlesApi.saveArticle,
  ) {
    super();
    this.image = isEdit ? (articleDetail?.image ?? '') : '';
  }

  /** Picks, compresses and uploads the cover; the cover stays as it was when any step fails. */
  async selectPic(source: ImageSource): Promise<void> {
    const file = await pickPicture(source, toast);
    if (!file) return;
    const baseName = file.name.slice(file.name.lastIndexOf('/') + 1);
    LoadingUtils.show();
    try {
      const small = await Globalutil.testCompressAndGetFile(file, baseName, COVER_LIMIT_KB);
      const uploadName = Globalutil.getImageName(small.name);
      const link = await OrvalinRepository.uploadimg({ blob: small, fileName: baseName }, uploadName);
      if (link) {
        this.image = link;
        this.notifyListeners();
      } else {
        // A failed request is not told by the upload itself; a refusal's toast only repeats.
        toast('上传文件失败');
      }
    } catch (e) {
      console.warn('cover not uploaded', e instanceof Error ? e.message : e);
      toast('上传文件失败');
    } finally {
      LoadingUtils.dismiss();
    }
  }

  /** "保存"; true when the article was saved (the page then closes with true). */
  async submit(): Promise<boolean> {
    return (await this.flight.run(() => this.runSubmit())) === true;
  }

  /**
   * The last save taken (null before the first). The doctor may go back while it runs: the editor
   * beneath then still learns the article is saved, so that a second 下一步 does not add it again.
   */
  get lastSave(): Promise<boolean> | null {
    return this.flight.last;
  }

  private async runSubmit(): Promise<boolean> {
    let content: string;
    try {
      content = encodeDocumentHtml(this.document.toDelta());
    } catch (e) {
      console.warn('article body not converted', e instanceof Error ? e.message : e);
      toast('正文含有无法保存的内容');
      return false;
    }
    const stored = this.isEdit && this.articleDetail ? { id: this.articleDetail.id, showState: this.articleDetail.showState, state: this.articleDetail.state } : null;
    const body = articleBody(stored, this.title, this.image, content, JSON.stringify(this.document.toJson()));
    const outcome = await this.send(body, this.isEdit);
    switch (outcome.kind) {
      case 'saved':
        toast(this.isEdit ? '修改成功' : '添加成功');
        return true;
      case 'unsaved':
        toast(this.isEdit ? '修改失败' : '添加失败');
        return false;
      case 'refused':
        // null: already shown; an empty or English refusal still needs Chinese words.
        if (outcome.msg !== null) toast(wordsForDoctor(outcome.msg, this.isEdit ? '修改失败' : '添加失败'));
        return false;
    }
  }
}
