import { useState } from 'react';
import { appModels } from '../../../app/global_models';
import type { BuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import { SingleFlight } from '../../../framework/latest_request';
import { useCloseDone } from '../../../framework/navigator_host';
import { closedOrWritten } from '../../../framework/page_framework';
import { filePartFromBytes } from '../../../net/orvalin_repository';
import { uploadPicture } from '../../../net/photo_upload';
import { pickPicture } from '../../../platform/media/image_picker';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { WikiScaffold } from '../../../ui/wiki_scaffold';
import { randomBit } from '../../../utils/checks';
import { toast } from '../../../utils/toast';
import { FocusNode, VellixController, VellixField, VellixScaffold, encodeDocumentHtml, type EmbedMark, type EmbedObject, type ImageSource, type VellixImageDelegate } from '../../richtext';
import { recordsApi } from '../records_api';
import './supplement.css';

/** This page's embeds: an image by its source, a rule, anything else nothing. */
export function supplementEmbedRule(e: EmbedObject): EmbedMark {
  if (e._type === 'image') return typeof e.source === 'string' ? { kind: 'picture', address: e.source } : { kind: 'none' };
  if (e._type === 'hr') return { kind: 'rule' };
  return { kind: 'none' };
}

/** The supplementary case as HTML; "<p>数据异常</p>" when the conversion yields no text. */
export function supplementHtml(controller: VellixController): string {
  const html = encodeDocumentHtml(controller.document.toDelta(), supplementEmbedRule);
  return html === '' ? '<p>数据异常</p>' : html;
}

/** The upload name of a picked picture: four random digits, the time in milliseconds, ".jpg". */
export function supplementUploadName(now: number = Date.now()): string {
  return `${randomBit()}${now}.jpg`;
}

/**
 * Takes or chooses one picture, uploads it as it is and answers with the stored address. A picture
 * not stored says 上传文件失败, whether refused or without a reply, which left the editor silent.
 */
export class CustomImageDelegate implements VellixImageDelegate {
  async pickImage(source: ImageSource): Promise<string | null> {
    const file = await pickPicture(source, toast);
    if (!file) return null;
    try {
      const bytes = await file.arrayBuffer();
      const r = await uploadPicture(filePartFromBytes(bytes, supplementUploadName()));
      if (r.kind === 'stored') return r.link;
    } catch (e) {
      console.warn('picture upload failed', e);
    }
    toast('上传文件失败');
    return null;
  }
}

export interface PatientMap {
  readonly name?: string;
  readonly sex?: string;
  readonly age?: string;
}

/** The page's editor, its focus and the save. */
export class SupplementModel {
  readonly controller = new VellixController();
  readonly focus = new FocusNode();
  private readonly flight = new SingleFlight<boolean>();

  /** Sends the case; true when the server took it (the page then closes). */
  async save(): Promise<boolean> {
    const r = await this.flight.run(() => this.send());
    return r === true;
  }

  /**
   * The last save taken (null before the first). The doctor may go back while it runs: the list
   * beneath still learns of the added case.
   */
  get lastSave(): Promise<boolean> | null {
    return this.flight.last;
  }

  private async send(): Promise<boolean> {
    let content: string;
    try {
      content = supplementHtml(this.controller);
    } catch (e) {
      // What cannot be written is not sent.
      console.warn('supplementary case not converted', e);
      return false;
    }
    const patientId = appModels().user.pdetail?.patientId ?? '';
    return recordsApi.addSupplement(patientId, content);
  }

  dispose(): void {
    this.controller.dispose();
    this.focus.dispose();
  }
}

function OfterAddCasePage({ patientMap, model }: { patientMap: PatientMap; model: SupplementModel }) {
  // Also from under a page opened over it meanwhile: left open, its 保存 would add the case again.
  const close = useCloseDone();
  useListen(model.focus);
  useListen(model.controller);
  const [delegate] = useState(() => new CustomImageDelegate());
  const name = patientMap.name ?? '';
  const sex = patientMap.sex ?? '';
  const age = patientMap.age ?? '';
  const showHint = !model.focus.hasFocus && model.controller.document.length <= 1;
  const save = async () => {
    if (!(await model.save())) return;
    toast('添加成功');
    close(true);
  };
  return (
    <WikiScaffold
      appBar={
        <WikiAppBar
          title="补充病例"
          actions={
            <button type="button" className="sp-save" onClick={() => void save()}>
              保存
            </button>
          }
        />
      }
      body={
        <div
          className="sp-page"
          onMouseDown={(e) => {
            // A tap outside the editor takes its focus away.
            const t = e.target;
            if (t instanceof Element && !t.closest('.vx-scaffold')) model.focus.unfocus();
          }}
        >
          <div className="sp-header">
            <input className="sp-name" readOnly value={name} placeholder="请输入姓名" aria-label="姓名" tabIndex={-1} />
            <span className={`sp-box${sex === '' ? ' sp-empty' : ''}`}>{sex === '' ? '性别' : sex}</span>
            <span className="sp-mark">▾</span>
            <span className={`sp-box${age === '' ? ' sp-empty' : ''}`}>{age === '' ? '年龄' : age}</span>
            <span className="sp-mark">▾</span>
          </div>
          <VellixScaffold>
            <div className="sp-editor">
              <VellixField controller={model.controller} focusNode={model.focus} imageDelegate={delegate} label="补充病例正文" />
              {showHint ? <div className="sp-hint">请输入正文内容</div> : null}
            </div>
          </VellixScaffold>
        </div>
      }
    />
  );
}

/** The supplementary case entry; true after a save (also one that landed after the doctor went back). */
export async function startOfterAddCase(context: BuildContext, patientMap: PatientMap): Promise<unknown> {
  const model = new SupplementModel();
  const closed = await context.navigator.push({
    name: 'ofterAddCase',
    transition: 'slide',
    onRemove: () => model.dispose(),
    build: () => <OfterAddCasePage patientMap={patientMap} model={model} />,
  });
  return closedOrWritten(closed, model.lastSave, (saved) => saved);
}
