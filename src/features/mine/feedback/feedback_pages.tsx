import type { BuildContext } from '../../../framework/build_context';
import { useBuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import { useCloseDone } from '../../../framework/navigator_host';
import type { RouteSpec } from '../../../framework/navigator';
import { PageScaffold, pageRoute, pushPage, useReader } from '../../../framework/page_framework';
import { pickPicture } from '../../../platform/media/image_picker';
import { toast } from '../../../utils/toast';
import { CommonBottomSheet1 } from '../../../ui/common_bottom_sheet';
import { openPhotoPage, PhotoSource } from '../../../ui/photo/photo_page';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { addPhotoPicture } from '../assets';
import { charCount } from '../mine_text';
import { SubmitButton, dismissKeyboard } from '../widgets/rows';
import {
  COMPLAINT_TYPES,
  CONTENT_MAX,
  FORM_TEXTS,
  FeedbackFormModel,
  type FormKind,
} from './feedback_model';
import { compressPhoto } from './photo_compress';
import '../mine.css';
import { useComposedText } from '../../../ui/ime';

/** "拍照" or "相册", then the picker and the compression; nothing is added when any step fails, and the doctor is told. */
async function showSelectPhotoDialog(
  context: BuildContext,
  model: FeedbackFormModel,
): Promise<void> {
  let chosen: number | undefined;
  await CommonBottomSheet1(context, ['拍照', '相册'], (index) => {
    chosen = index;
    context.navigator.pop();
  });
  if (chosen === undefined) return;
  try {
    const file = await pickPicture(chosen === 0 ? 'camera' : 'gallery', toast);
    if (!file) return;
    const picture = await compressPhoto(file);
    model.addPhoto(URL.createObjectURL(picture), picture);
  } catch (e) {
    console.warn('photo not added', e);
    toast('图片处理失败，请重新选择');
  }
}

function PhotoGrid({ model }: { model: FeedbackFormModel }) {
  const context = useBuildContext();
  const paths = model.getImagePaths();
  return (
    <div className="mi-photos">
      {model.slots.map((slot, i) =>
        slot.isAddTile ? (
          <button
            key="add"
            type="button"
            className="mi-photo"
            aria-label="添加图片"
            onClick={() => void showSelectPhotoDialog(context, model)}
          >
            <img src={addPhotoPicture} alt="" />
          </button>
        ) : (
          <button
            key={slot.path}
            type="button"
            className="mi-photo"
            aria-label={`图片${i + 1}`}
            onClick={() =>
              void openPhotoPage(context, {
                position: i + 1,
                source: PhotoSource.localFile,
                paths,
                canDelete: true,
              }).then((left) => model.keepPhotos(left, paths))
            }
          >
            <img src={slot.path} alt="" />
          </button>
        ),
      )}
    </div>
  );
}

function FeedbackForm() {
  const model = useListen(useReader<FeedbackFormModel>());
  // Also from under a page opened over it while the form went (a photo viewed): left open, it would offer 提交 again.
  const close = useCloseDone();
  const typedContent = useComposedText(
    (t) => model.setContent(t),
    (t) => model.onComposingContent(t),
  );
  const t = FORM_TEXTS[model.kind];
  return (
    <div
      className="mi-scroll mi-form"
      onClick={(e) => {
        if (!(e.target instanceof HTMLInputElement || e.target instanceof HTMLTextAreaElement))
          dismissKeyboard();
      }}
    >
      {model.kind === 'complaint' ? (
        <div className="mi-field-row mi-field-line">
          <span className="mi-field-label">投诉类型</span>
          <select
            className="mi-select"
            aria-label="投诉类型"
            value={model.complaintType ?? ''}
            onChange={(e) => model.setComplaintType(Number(e.target.value))}
          >
            <option value="" disabled>
              请选择投诉类型
            </option>
            {COMPLAINT_TYPES.map((c) => (
              <option key={c.value} value={c.value}>
                {c.label}
              </option>
            ))}
          </select>
        </div>
      ) : null}
      <div className="mi-content">
        <textarea
          className="mi-textarea"
          aria-label="内容"
          rows={6}
          placeholder={t.contentHint}
          value={model.content}
          {...typedContent}
        />
        <div className="mi-counter">{`${charCount(model.content)}/${CONTENT_MAX}`}</div>
      </div>
      <div className="mi-photo-label">{t.photoLabel}</div>
      <PhotoGrid model={model} />
      {model.kind === 'feedback' ? (
        <input
          className="mi-contact"
          aria-label="联系方式"
          placeholder="请留下联系方式,方便技术人员联系你"
          value={model.contact}
          onChange={(e) => model.setContact(e.target.value)}
        />
      ) : null}
      <div className="mi-form-button">
        <SubmitButton
          text="提交"
          ready={model.ready}
          pale={0.4}
          onTap={() =>
            void model.submit().then((done) => {
              if (done) close();
            })
          }
        />
      </div>
    </div>
  );
}

function FeedbackPage({ kind }: { kind: FormKind }) {
  const model = useReader<FeedbackFormModel>();
  return (
    <PageScaffold
      model={model}
      appBar={<WikiAppBar title={FORM_TEXTS[kind].title} />}
      buildContent={() => <FeedbackForm />}
    />
  );
}

export function startFeedBackPage(context: BuildContext): void {
  void pushPage(context, 'FeedBackPage', new FeedbackFormModel('feedback'), () => (
    <FeedbackPage kind="feedback" />
  ));
}

/** The complaint about a patient; `target` (the patient's id) goes as `target_name`. */
export function startComplaintPage(context: BuildContext, target: string): void {
  void context.navigator.push(complaintPageRoute(context, target));
}

export function complaintPageRoute(context: BuildContext, target: string): RouteSpec {
  return pageRoute(context, 'ComplaintPage', new FeedbackFormModel('complaint', target), () => (
    <FeedbackPage kind="complaint" />
  ));
}
