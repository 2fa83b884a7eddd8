/*
 * Shows one medical record with the actions its reader may take on it. Opening it builds a model
 * for the record id and a route around that model; the scaffold, the bar buttons and the body all
 * read it, and the bar and the body each listen to it for redraws. The loaded record decides which
 * buttons appear: edit, delete and share for the doctor's own, collect and WeChat share for
 * another's. Actions change the model, which tells other open pages of the same record to reload.
 * A deletion closes the page with true, and leaving by the arrow or back key reports it too.
 */
import type { BuildContext } from '../../../framework/build_context';
import { useBuildContext, useRouteEntry } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import type { RouteSpec } from '../../../framework/navigator';
import { closeOverlaysOver, useClose } from '../../../framework/navigator_host';
import { PageScaffold, pageRoute, useReader } from '../../../framework/page_framework';
import { fs, px } from '../../../framework/screen_adapt';
import { ViewStateError } from '../../../framework/view_state';
import { ViewStateErrorWidget } from '../../../framework/view_state_widget';
import { shareYiAnUrl } from '../../../app/config';
import { photoViewGalleryRoute } from '../../../ui/photo/photo_view_gallery_screen';
import { ShareWxUtil } from '../../../ui/share_wx_util';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { toast } from '../../../utils/toast';
import { showBottomDialog } from '../../../utils/view_functions';
import { CaseProvider } from '../case_provider';
import { startEditYiAnPage } from '../editor/edit_yi_an_page';
import { showConfirmCard, showShareCard } from '../widgets/dialog_cards';
import { ACCENT, CountersRow } from '../widgets/counters_row';
import { NetImage } from '../widgets/net_image';
import { OwnBarActions } from '../widgets/own_bar_actions';
import { YianIcon } from '../widgets/yian_icons';
import { formatDateText, photosOf, recordBanner, recordShareHighlighted, recordShareLabel, recordShareTap, sexLabel, visitHeading, visitNumber } from '../yian_logic';
import { YiAnDetailPageModel } from './yi_an_detail_page_model';
import '../yian.css';

const GREY = 'rgb(163, 163, 163)';

/** What a record detail is opened with: the doctor it is shown under and the record's id. */
export interface YiAnDetailArgs {
  /**
   * Printed as given in the 医师 line; the loaded record is not asked for it.
   */
  doctorName: string;
  id: string;
}

/**
 * Has no listener of its own: Actions listens and draws it again, so colour and label are worked
 * out afresh from showState and state on each change.
 */
function OwnActions({ model }: { model: YiAnDetailPageModel }) {
  const context = useBuildContext();
  const close = useClose();
  const entry = useRouteEntry();
  const info = model.info;
  // Stands after the hooks, so they run in the same order whether or not a record is loaded.
  if (!info) return null;
  const colour = recordShareHighlighted(info.showState, info.state) ? ACCENT : GREY;
  // The same showState and state that choose the label choose what a tap does. Submitting goes
  // through a card first, which is handed the promise of model.share(); that resolves to false
  // when the server did not take the record.
  const share = () => {
    const tap = recordShareTap(info.showState, info.state);
    switch (tap.kind) {
      case 'toast':
        toast(tap.text);
        return;
      case 'share':
        showShareCard(context, '收藏您的医案', () => model.share());
        return;
      case 'cancelShare':
        // Shares one single flight with like and collect in the model, so a tap while any of them
        // runs is dropped.
        void model.cancelShare();
        return;
      case 'none':
        return;
    }
  };
  // The sheet's entries pop it with 1 for edit and 2 for delete, and that number is what the await
  // yields. Any other result matches neither branch and leaves the record alone.
  const more = async () => {
    const choice = await showBottomDialog<number>(
      context,
      () => context.navigator.pop(1),
      '编辑',
      () => context.navigator.pop(2),
      '删除',
    );
    if (choice === 1) {
      // Read after the sheet has closed, so the editor starts from the latest loaded record, not
      // from the one present when the sheet opened.
      const detail = model.detail;
      if (!detail) {
        toast('请稍后再试');
        return;
      }
      if ((await startEditYiAnPage(context, detail, true)) !== true) return;
      // Two reloads are needed: requestData covers this page, while changed() reaches the other
      // open pages of the record and skips this one.
      void model.requestData();
      model.changed();
      CaseProvider.shared.refresh();
      // The edit may have moved the record to another folder: an open folder page recounts.
      CaseProvider.shared.refreshCaseGroup = true;
    } else if (choice === 2) {
      // Each button closes the card with its own boolean. Testing for exactly true means that a
      // card closed without an answer deletes nothing.
      const sure = await showConfirmCard<boolean>(context, '提示', '确定将当前医案删除？', [
        { label: '取消', onPress: (c) => c(false) },
        { label: '删除', onPress: (c) => c(true) },
      ]);
      if (sure !== true) return;
      // Three answers are possible, and null has to be handled before the falsy test: otherwise a
      // second tap would say 删除失败 while the first deletion may still succeed.
      const gone = await model.remove();
      // The run already under way answers for this tap too.
      if (gone === null) return;
      if (!gone) {
        toast('删除失败');
        return;
      }
      toast('删除成功');
      CaseProvider.shared.refresh();
      // Nothing covers the page while the removal runs: its sheet or confirm may be open again.
      // A page opened over it stays (编辑 may hold typing), as do the pages the doctor went on to.
      if (entry) closeOverlaysOver(context.navigator, entry);
      close(true);
    }
  };
  return (
    <OwnBarActions colour={colour} label={recordShareLabel(info.showState, info.state)} testId="record-share" onShare={share} onMore={() => void more()} />
  );
}

function OthersActions({ model }: { model: YiAnDetailPageModel }) {
  const context = useBuildContext();
  const info = model.info;
  if (!info) return null;
  // Taken from model.collected, not from the loaded isCollection: after a successful collect the
  // former is 1 at once, while the loaded field keeps its old value until the next reload.
  const collected = model.collected !== 0;
  return (
    <span className="ya-bar-actions">
      <button
        type="button"
        className="ya-bar-button"
        aria-label={collected ? '从我的医案移除' : '加入我的医案'}
        aria-pressed={collected}
        onClick={() => void (collected ? model.removeCollection() : model.collection())}
      >
        <YianIcon name="collect" size={22} color={collected ? ACCENT : GREY} />
      </button>
      <button
        type="button"
        className="ya-bar-button"
        aria-label="分享到微信"
        onClick={() => ShareWxUtil.showBottom(context, `${shareYiAnUrl}${encodeURIComponent(model.id)}`, `我向你分享了“${info.title ?? ''}”，快来看看吧`)}
      >
        <YianIcon name="share" size={20} color={ACCENT} />
      </button>
    </span>
  );
}

/**
 * Listens on behalf of both button sets. The info test matters besides the state, since a reply
 * without consiliaInfo still ends in setSuccess.
 */
function Actions({ model }: { model: YiAnDetailPageModel }) {
  useListen(model);
  if (model.viewState !== 'success' || !model.info) return null;
  return model.isOwn ? <OwnActions model={model} /> : <OthersActions model={model} />;
}

function Body({ model, doctorName }: { model: YiAnDetailPageModel; doctorName: string }) {
  const context = useBuildContext();
  useListen(model);
  const info = model.info;
  if (!info) return null;
  const banner = recordBanner(info.showState, info.state, info.stateDescription);
  // like() alters this same detail object and then notifies, so heart and count change together
  // without waiting for a reload.
  const liked = model.detail?.isLike === 1;
  return (
    <div className="ya-detail" data-testid="record-detail">
      {banner ? (
        <div className="ya-banner" style={{ fontSize: fs(14) }} data-testid="record-banner">
          {banner}
        </div>
      ) : null}
      <div className="ya-detail-inner">
        <h1 className="ya-detail-title" style={{ fontSize: fs(20) }}>
          {info.title ?? ''}
        </h1>
        <div className="ya-detail-meta" style={{ fontSize: fs(14) }}>
          <span>医师：{doctorName}</span>
          <span style={{ marginLeft: px(20) }}>{formatDateText(info.createTime, 'YYYY-MM-DD HH:mm')}</span>
        </div>
        <div className="ya-detail-patient" style={{ fontSize: fs(16) }}>
          <span>{info.patientName ?? ''},</span>
          <span>{sexLabel(info.patientSex)}</span>
          {info.patientAge === null ? null : <span>{info.patientAge}岁,</span>}
        </div>
        {(info.userConsiliaFollowupList ?? []).map((v, i) => {
          // Thumbnails and gallery share this one list, which is why the index k opens the gallery
          // at the tapped photo.
          const photos = photosOf(v.prescriptionImgs);
          return (
            <section key={v.id ?? i} className="ya-visit" style={{ fontSize: fs(16), marginBottom: px(50) }} data-testid="record-visit">
              <div className="ya-visit-heading">{visitHeading(visitNumber(v.amount, i + 1), v.diagnosisTime, v.mainNarrative)}</div>
              {photos.length > 0 ? (
                <div className="ya-visit-photos" style={{ marginBottom: px(23) }}>
                  {photos.map((p, k) => (
                    <NetImage key={`${p}-${k}`} src={p} alt={`照片${k + 1}`} className="ya-visit-photo" onTap={() => void context.navigator.push(photoViewGalleryRoute('', photos, k))} />
                  ))}
                </div>
              ) : null}
              <div className="ya-visit-label" style={{ marginBottom: px(23) }}>
                诊断:
              </div>
              <div style={{ marginBottom: px(23) }}>{v.diagnose ?? ''}</div>
              <div className="ya-visit-label" style={{ marginBottom: px(23) }}>
                处方:
              </div>
              <div>{v.prescription ?? ''}</div>
            </section>
          );
        })}
        <CountersRow read={info.readNum ?? 0} likes={info.thumbsupNum ?? 0} liked={liked} onLike={() => void model.like()} testId="record-like" />
      </div>
    </div>
  );
}

/**
 * The arrow reads model.removed when tapped, so a deletion made on another page of the same record
 * is reported as well. The || undefined turns false into no result, leaving true to mean deleted.
 */
function YiAnDetailPage({ doctorName }: { doctorName: string }) {
  const model = useReader<YiAnDetailPageModel>();
  const close = useClose();
  return (
    <PageScaffold
      model={model}
      appBar={<WikiAppBar title="" onBack={() => close(model.removed || undefined)} actions={<Actions model={model} />} />}
      buildContent={(state) => {
        if (state === 'success') return <Body model={model} doctorName={doctorName} />;
        if (state === 'error')
          return <ViewStateErrorWidget error={new ViewStateError('defaultError', '医案加载失败', '')} onPressed={() => void model.requestData()} />;
        return null;
      }}
    />
  );
}

/**
 * Each call makes its own model, so a record opened twice has two, kept in step through changed().
 * onBack comes after the spread so that it wins over one set by pageRoute.
 */
export function yiAnDetailRoute(context: BuildContext, args: YiAnDetailArgs): RouteSpec {
  const model = new YiAnDetailPageModel(args.id);
  // The back key says a delete as the arrow does.
  return { ...pageRoute(context, 'YiAnDetailPage', model, () => <YiAnDetailPage doctorName={args.doctorName} />), onBack: () => model.removed || undefined };
}

/** The record detail; closes with true after the record was deleted. */
export function startYiAnDetailPage(context: BuildContext, doctorName: string, id: string): Promise<unknown> {
  return context.navigator.push(yiAnDetailRoute(context, { doctorName, id }));
}
