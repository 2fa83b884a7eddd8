/*
 * Draws the form for editing a record with its visits and opens it as a page. Its state lives in
 * one EditYiAnPageModel: typed text goes into the model on every change without a redraw, while
 * the pickers ask for one so that their cell shows the new value. Rows address their visit and its
 * photos by the same index, and that index is counted again whenever the body redraws. Saving is
 * left to the model, and the page closes itself only after a saved record. The function that opens
 * the page also reports a save that ended after the page was left.
 */
import { useRef, type ReactNode } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import { useBuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import { useClose, useCloseDone } from '../../../framework/navigator_host';
import { closedOrWritten, PageScaffold, pushPage, useReader } from '../../../framework/page_framework';
import { fs, px } from '../../../framework/screen_adapt';
import type { CaseDetailData } from '../../../entity/case_detail_entity';
import { pickPicture } from '../../../platform/media/image_picker';
import { toast } from '../../../utils/toast';
import { getMultiImagePicker } from '../../../platform/media/multi_image_picker';
import { showKitDialog } from '../../../ui/dialog_route';
import { ShowChooseDialog } from '../../../ui/dialogs';
import { QelPickerTool } from '../../../ui/pickers';
import { NetPicture } from '../../../ui/net_picture';
import { photoViewGalleryRoute } from '../../../ui/photo/photo_view_gallery_screen';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { dismissKeyboard } from '../../../utils/view_functions';
import { startNewYiAnGroupPage } from '../folders/new_yi_an_group_page';
import { showPhotoSourceSheet } from '../widgets/photo_source_sheet';
import { YianIcon, type YianIconName } from '../widgets/yian_icons';
import { YianSheet } from '../widgets/yian_sheet';
import { readFolderChoice, visitLabel, visitTimeText } from '../yian_logic';
import type { CaseMapClass, Photo } from './edit_yi_an_logic';
import { EditYiAnPageModel } from './edit_yi_an_page_model';
import '../yian.css';

/**
 * The picker offers "1" to "100", index 0 giving "1". A stored age outside the list, such as 0,
 * still shows, because the age cell prints the field's own text and does not look it up here.
 */
const AGES = Array.from({ length: 100 }, (_, i) => String(i + 1));

function Header({ icon, label, main = false, trailing }: { icon: YianIconName; label: string; main?: boolean; trailing?: ReactNode }) {
  return (
    <div className="ya-ed-header" style={{ fontSize: fs(15), color: main ? '#D25D4B' : '#333' }}>
      <YianIcon name={icon} size={16} color={main ? '#D25D4B' : '#666'} />
      <span className="ya-ed-header-label">{label}</span>
      {trailing}
    </div>
  );
}

/** A bordered text field that writes every change into the visit. */
function TextItemField({ value, hint, onChanged, label }: { value: string; hint: string; onChanged: (text: string) => void; label: string }) {
  // The field is uncontrolled: defaultValue counts only when it mounts, so a later redraw leaves
  // the typed text and the cursor alone. It also means that a value changed in the model alone
  // would not appear here.
  return <textarea className="ya-ed-area" defaultValue={value} placeholder={hint} aria-label={label} rows={3} onChange={(e) => onChanged(e.target.value)} style={{ fontSize: fs(14) }} />;
}

/** The sex sheet: "性别" over the options, "取消" apart; closes with the chosen text. */
function showSexSheet(context: BuildContext, options: readonly string[]): Promise<string | undefined> {
  function Sheet() {
    const close = useClose();
    return (
      <YianSheet label="性别" style={{ height: px(250) }}>
        <div className="ya-sheet-title">性别</div>
        {options.map((o) => (
          <button key={o} type="button" className="ya-sheet-row" onClick={() => close(o)}>
            {o}
          </button>
        ))}
      </YianSheet>
    );
  }
  return showKitDialog<string>(context, { name: 'sexSheet', align: 'bottom', barrierDismissible: true, content: <Sheet /> });
}

/**
 * The photos are read from the model at each render, so the strip follows additions, removals and
 * finished uploads only because the body above redraws.
 */
function PhotoRow({ model, index }: { model: EditYiAnPageModel; index: number }) {
  const context = useBuildContext();
  const photos = model.photos[index] ?? [];
  const add = async () => {
    const source = await showPhotoSourceSheet(context);
    try {
      if (source === 'camera') {
        // The camera source may hand back any file where there is no camera (the file chooser).
        const file = await pickPicture('camera', toast);
        // The camera gives at most one picture, wrapped here in a list; the gallery hands over its
        // list as it is. Both are appended to what the visit already has, and an empty list
        // changes nothing, since addPhotos returns before it redraws.
        if (file) model.addPhotos(index, [file]);
      } else if (source === 'gallery') model.addPhotos(index, await getMultiImagePicker().pickImages(9, toast));
    } catch (e) {
      // A refused picker adds nothing.
      console.debug('picker failed', e instanceof Error ? e.message : e);
    }
  };
  // Passes the photo itself and not its position: while the question is open, an upload may swap a
  // picked photo for its stored one, or another removal may shift the row. The model finds the
  // right entry in both cases.
  const remove = (p: Photo) => void ShowChooseDialog(context, '您确定要删除已添加的照片吗？', () => model.removePhoto(index, p));
  // Same order as the tiles, so tile k opens the viewer at its own photo.
  const urls = photos.map((p) => p.url);
  return (
    <div className="ya-ed-photos" data-testid="visit-photos">
      <div className="ya-ed-photo-strip">
        {photos.map((p, k) => (
          <span key={p.url + k} className="ya-ed-thumb" style={{ width: px(64), height: px(64) }} data-kind={p.kind}>
            <NetPicture src={p.url} alt={`照片${k + 1}`} onClick={() => void context.navigator.push(photoViewGalleryRoute('', urls, k))} />
            <button type="button" className="ya-ed-thumb-del" aria-label={`删除照片${k + 1}`} onClick={() => remove(p)}>
              ×
            </button>
          </span>
        ))}
      </div>
      <button type="button" className="ya-ed-add-photo" onClick={() => void add()} style={{ width: px(64), height: px(64) }}>
        <YianIcon name="camera" size={20} color="#999" />
        <span style={{ fontSize: fs(11) }}>添加照片</span>
      </button>
    </div>
  );
}

function TimeRow({ model, index }: { model: EditYiAnPageModel; index: number }) {
  const context = useBuildContext();
  const v = model.visits[index];
  return (
    <button
      type="button"
      className="ya-ed-cell"
      aria-label={`${visitLabel(index + 1)}时间`}
      onClick={() => {
        dismissKeyboard(context);
        // The cell prints the stored time, so this change needs the redraw that typed text does
        // without.
        QelPickerTool.showDatePicker(context, (text) => model.setField(index, 'diagnosisTime', text, { redraw: true }), new Date());
      }}
    >
      <span className={v.diagnosisTime === '' ? 'ya-ed-placeholder' : ''}>{v.diagnosisTime === '' ? '请选择时间' : visitTimeText(v.diagnosisTime)}</span>
      <YianIcon name="chevron" size={16} color="#bbb" />
    </button>
  );
}

/** The rows every visit has: time, complaint with photos, diagnosis, prescription. */
function VisitRows({ model, index }: { model: EditYiAnPageModel; index: number }) {
  const v = model.visits[index];
  // Takes the key first and returns the change handler, so set('diagnose') can be handed to a
  // field as it is. No redraw is asked for, because the input already shows what was typed.
  const set = (key: keyof CaseMapClass) => (text: string) => model.setField(index, key, text);
  // Visit numbers start at 1 and indexes at 0: index 1 is labelled as visit 2.
  const label = visitLabel(index + 1);
  return (
    <>
      <TimeRow model={model} index={index} />
      <Header icon="title" label="主诉及病史" />
      <div className="ya-ed-box">
        <textarea className="ya-ed-area ya-ed-area-plain" defaultValue={v.mainNarrative} placeholder="请在此输入内容..." aria-label={`${label}主诉及病史`} rows={3} onChange={(e) => set('mainNarrative')(e.target.value)} style={{ fontSize: fs(14) }} />
        <PhotoRow model={model} index={index} />
      </div>
      <Header icon="title" label="诊断" />
      <TextItemField value={v.diagnose} hint="请在此输入内容..." onChanged={set('diagnose')} label={`${label}诊断`} />
      <Header icon="title" label="处方" />
      <TextItemField value={v.prescription} hint="请在此输入内容..." onChanged={set('prescription')} label={`${label}处方`} />
    </>
  );
}

/**
 * Works on index 0 throughout, since the folder, title, name, sex and age are kept on the first
 * visit. It has no delete button, and the model refuses to remove index 0 as well.
 */
function FirstVisit({ model }: { model: EditYiAnPageModel }) {
  const context = useBuildContext();
  const first = model.first;
  const chooseFolder = async () => {
    const choice = readFolderChoice(await startNewYiAnGroupPage(context, true));
    // Leaving without a choice keeps the folder picked before.
    if (!choice) return;
    // The name is what the cell shows, the id is what the save sends as folderId, so the two must
    // change together. One redraw after the second is enough.
    model.setField(0, 'casename', choice.casename);
    model.setField(0, 'caseid', choice.caseid, { redraw: true });
  };
  const chooseSex = async () => {
    dismissKeyboard(context);
    // These texts are stored as they are and compared later: the save sends 0 for '女' and 1 for
    // anything else, so a changed wording here must be changed there too.
    const sex = await showSexSheet(context, ['男', '女']);
    if (sex) model.setField(0, 'patientSex', sex, { redraw: true });
  };
  const chooseAge = () => {
    dismissKeyboard(context);
    // Only the picked text is used, not its position. It stays a string such as "35" until the
    // save turns it into the number 35.
    QelPickerTool.showStringPicker(context, (_i, age: string) => model.setField(0, 'patientAge', age, { redraw: true }), AGES);
  };
  return (
    <div className="ya-ed-block" data-testid="visit-block">
      <Header icon="folder" label="医案夹" />
      <button type="button" className="ya-ed-cell" onClick={() => void chooseFolder()} aria-label="医案夹">
        <span className={first.casename === '' ? 'ya-ed-placeholder' : ''}>{first.casename === '' ? '无' : first.casename}</span>
        <YianIcon name="chevron" size={16} color="#bbb" />
      </button>
      <Header icon="title" label="医案标题" main />
      <input className="ya-ed-input ya-ed-bordered" defaultValue={first.title} placeholder="请输入医案标题" maxLength={30} aria-label="医案标题" onChange={(e) => model.setField(0, 'title', e.target.value)} style={{ fontSize: fs(14) }} />
      <Header icon="title" label="姓名" main />
      <div className="ya-ed-identity">
        <input className="ya-ed-input ya-ed-bordered" defaultValue={first.patientName} placeholder="姓名" maxLength={10} aria-label="姓名" onChange={(e) => model.setField(0, 'patientName', e.target.value)} style={{ fontSize: fs(14) }} />
        <button type="button" className="ya-ed-pick ya-ed-bordered" onClick={() => void chooseSex()} aria-label="性别">
          <span className={first.patientSex === '' ? 'ya-ed-placeholder' : ''}>{first.patientSex === '' ? '性别' : first.patientSex}</span>
        </button>
        <button type="button" className="ya-ed-pick ya-ed-bordered" onClick={chooseAge} aria-label="年龄">
          <span className={first.patientAge === '' ? 'ya-ed-placeholder' : ''}>{first.patientAge === '' ? '年龄' : first.patientAge}</span>
        </button>
      </div>
      <Header icon="title" label="初诊" main />
      <VisitRows model={model} index={0} />
    </div>
  );
}

/**
 * After a removal the later visits move up: with three visits, deleting index 1 turns the former
 * index 2 into index 1, and its label and handlers follow at the redraw.
 */
function FollowUp({ model, index }: { model: EditYiAnPageModel; index: number }) {
  return (
    <div className="ya-ed-block" data-testid="visit-block">
      <Header
        icon="title"
        label={visitLabel(index + 1)}
        main
        trailing={
          <button type="button" className="ya-ed-delete" onClick={() => model.removeVisit(index)} aria-label={`删除${visitLabel(index + 1)}`}>
            删除
          </button>
        }
      />
      <VisitRows model={model} index={index} />
    </div>
  );
}

/** Each visit's fields keep their own input state; a removed visit takes its rows with it. */
const visitKeys = new WeakMap<CaseMapClass, number>();
/**
 * Shared by every opening of the editor and only counted up, so no two visits get the same key.
 */
let nextKey = 0;
/**
 * Ties the key to the visit object, not its position. With keys 0, 1 and 2, removing the middle
 * visit leaves 0 and 2, so the last one keeps its inputs; keyed by index, it would take over the
 * removed visit's inputs and their old text. This relies on the model changing visits in place: a
 * replaced object would get a new key and fresh inputs.
 */
function keyOf(v: CaseMapClass): number {
  // Tested against undefined below because 0 is a valid key, the first one given.
  let k = visitKeys.get(v);
  if (k === undefined) {
    k = nextKey++;
    visitKeys.set(v, k);
  }
  return k;
}

function Body({ model }: { model: EditYiAnPageModel }) {
  // The one subscription of the form: the model is changed in place, so without it the rows would
  // not learn of new visits, photos or picked values.
  useListen(model);
  const context = useBuildContext();
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div className="ya-ed" onClick={(e) => {
      // Only a tap on the bare background counts. Taps inside a field bubble up here too, and
      // would otherwise close the keyboard they had just opened.
      if (e.target === e.currentTarget || e.target === scroller.current) dismissKeyboard(context);
    }}>
      <div className="ya-ed-scroll" ref={scroller}>
        {model.visits.map((v, i) => (i === 0 ? <FirstVisit key={keyOf(v)} model={model} /> : <FollowUp key={keyOf(v)} model={model} index={i} />))}
      </div>
      <button type="button" className="ya-ed-add-visit" onClick={() => model.addVisit()}>
        添加复诊
      </button>
    </div>
  );
}

function EditYiAnPage() {
  const model = useReader<EditYiAnPageModel>();
  const closeDone = useCloseDone();
  // Any other end, such as a missing field, a failed photo or a refusal, leaves the page open with
  // the input intact for another try.
  const save = async () => {
    // The page stays touchable while it saves: one opened over it meanwhile does not keep a saved
    // editor, whose 保存 would send the record again.
    if ((await model.save()) === 'saved') closeDone(true);
  };
  return (
    <PageScaffold
      model={model}
      appBar={
        <WikiAppBar
          title={model.isEdit ? '编辑医案' : '添加医案'}
          actions={
            <button type="button" className="ya-bar-text ya-accent" onClick={() => void save()}>
              保存
            </button>
          }
        />
      }
      buildContent={() => <Body model={model} />}
    />
  );
}

/** The record editor; true after a saved record (also one saved after the doctor went back). */
export async function startEditYiAnPage(context: BuildContext, detail: CaseDetailData | null, isEdit: boolean): Promise<unknown> {
  // Created here and not inside the page, so that its last save can still be read once the page is
  // gone.
  const model = new EditYiAnPageModel(detail, isEdit);
  const closed = await pushPage(context, 'EditYiAnPage', model, () => <EditYiAnPage />);
  // lastSave is read only after the page has closed; read before the push, it would still be null.
  // If the doctor goes back during a save, that save's end decides whether the opener hears of a
  // saved record.
  return closedOrWritten(closed, model.lastSave, (end) => end === 'saved');
}
