/*
 * Lists the likes a doctor has received. The route creates a model that asks the workspace API for
 * one numbered page at a time, and the page component reads that model back and draws a row per
 * like. Paging and the view state come from the shared list model and view, so what is supplied
 * here is the request, the row and the text for an empty list.
 */
import type { BuildContext } from '../../../framework/build_context';
import { PageScaffold, pageRoute, useReader } from '../../../framework/page_framework';
import type { RouteSpec } from '../../../framework/navigator';
import { px } from '../../../framework/screen_adapt';
import {
  likeActionText,
  likeContent,
  likeTime,
  likeTitle,
  type Records as Like,
} from '../../../entity/fabulous_entity';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { SrcImage } from '../../../ui/widgets';
import { PagedListModel, type PagedReply } from '../widgets/paged_list_model';
import { pagedContent } from '../widgets/paged_list_view';
import { WorkspaceIcon } from '../widgets/workspace_icons';
import { workspaceApi } from '../workspace_api';
import '../workspace.css';
import { nameText } from '../../../utils/string_utils';

/** Who liked the doctor's cases and articles, ten a page. */
export class FabulousPageModel extends PagedListModel<Like> {
  constructor(private readonly api = workspaceApi) {
    super();
  }

  /**
   * Only the page number is passed on, so the page size is settled in the API call, and a null
   * reply goes to the base class as it is.
   */
  protected fetchPage(current: number): Promise<PagedReply<Like> | null> {
    return this.api.likes(current);
  }
}

export function LikeRow({ row }: { row: Like }) {
  return (
    <div className="ws-like-row" data-testid="like-row">
      <div className="ws-like-head">
        <SrcImage
          src={row.userAvatar}
          placeholder="assets/images/unlogin.png"
          width={px(44)}
          height={px(44)}
          fit="cover"
        />
        <div className="ws-like-who">
          <div className="ws-like-line1">
            <span className="ws-like-name">{nameText(row.userName)}</span>
            <span className="ws-like-action">{likeActionText(row)}</span>
            <span className="ws-msg-date">{likeTime(row)}</span>
          </div>
          <WorkspaceIcon name="assets/images/icon_handle.png" size={18} />
        </div>
      </div>
      <div className="ws-like-box">
        <div className="ws-like-title">{likeTitle(row)}</div>
        <div className="ws-msg-excerpt">{likeContent(row)}</div>
      </div>
    </div>
  );
}

function FabulousPage() {
  const model = useReader<FabulousPageModel>();
  // The row key joins id and index, so rows with a missing or repeated id stay distinct: id 7 at
  // index 2 gives "7-2", no id gives "-2". A row that changes position is therefore mounted anew.
  return (
    <PageScaffold
      model={model}
      backgroundColor="#f5f6f7"
      appBar={<WikiAppBar title="赞" />}
      buildContent={(viewState) =>
        pagedContent(model, viewState, '暂无点赞~', (row, i) => (
          <LikeRow key={`${row.id ?? ''}-${i}`} row={row} />
        ))
      }
    />
  );
}

export function fabulousRoute(context: BuildContext): RouteSpec {
  return pageRoute(context, 'FabulousPage', new FabulousPageModel(), () => <FabulousPage />);
}
