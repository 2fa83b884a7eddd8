import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { BuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import { useClose } from '../../../framework/navigator_host';
import { px } from '../../../framework/screen_adapt';
import { decodeJson } from '../../../entity/json_decode';
import { LoadingUtils } from '../../../net/loading_utils';
import { OrvalinRepository } from '../../../net/orvalin_repository';
import { pickPicture } from '../../../platform/media/image_picker';
import { getMultiImagePicker } from '../../../platform/media/multi_image_picker';
import { requestMediaPermissions } from '../../../platform/media/permissions';
import { Globalutil } from '../../../utils/image_compress';
import { plainToast } from '../../../utils/toast';
import { Attr, holdsSame, type Attribute } from '../document/attributes';
import { addressEmbed, isHttpAddress, type EmbedObject } from '../document/embeds';
import type { EmbedView } from '../editor/editable_surface';
import { EditorIcon } from '../editor/vellix_toolbar';
import type { EditorIconName } from '../editor/editor_icons';
import type { ImageSource } from '../editor/vellix_scope';
import type { VellixController } from '../vellix_controller';
import './custom_field.css';
import { useWheelSideways } from '../editor/wheel_sideways';

const ACCENT = '#D25D4B';

/** Keeps the editor's focus when a toolbar control is pressed. */
const keepFocus = (e: { preventDefault(): void }) => e.preventDefault();

// ---- the picture flow ----

const UPLOAD_FAILED = '图片上传失败';

function linkOf(replyText: unknown, strictNumber: boolean): string | null {
  let json: unknown;
  try {
    json = typeof replyText === 'string' ? decodeJson(replyText) : replyText;
  } catch {
    return null;
  }
  if (typeof json !== 'object' || json === null) return null;
  const { code, data } = json as { code?: unknown; data?: unknown };
  const ok = strictNumber ? code === 200 : String(code) === '200';
  if (!ok || typeof data !== 'object' || data === null) return null;
  const link = (data as { link?: unknown }).link;
  // Only a web address can be shown and saved: another one would sit unseen and fail the article's save.
  return isHttpAddress(link) ? link : null;
}

/** The camera photo's upload name: the name before its last dot, "-", the clock's millisecond, and its extension (".jpg" without one). */
export function cameraUploadName(fileName: string, nowMs: number): string {
  const dot = fileName.lastIndexOf('.');
  const stem = dot > 0 ? fileName.slice(0, dot) : fileName;
  const ext = dot > 0 && dot < fileName.length - 1 ? fileName.slice(dot + 1) : 'jpg';
  return `${stem}-${nowMs % 1000}.${ext}`;
}

/** Uploads the picked pictures; their stored addresses in picking order, or null for nothing. */
export async function pickAndUpload(source: ImageSource, now: () => number = Date.now): Promise<string[] | null> {
  if (source === 'gallery') {
    const files = await getMultiImagePicker().pickImages(9, plainToast);
    if (files.length === 0) return null;
    return uploading(async () => {
      const pending: Promise<unknown>[] = [];
      let undecodable = 0;
      for (const file of files) {
        const name = file.name;
        if (name === '') return null;
        // Compressed one after the other; the uploads run side by side.
        let part: File;
        try {
          part = await Globalutil.compress(file);
        } catch (e) {
          // A picture this browser cannot decode (HEIC, a broken file) stays out; the others go in.
          console.warn('picture not compressed', e instanceof Error ? e.name : e);
          undecodable += 1;
          continue;
        }
        pending.push(OrvalinRepository.uploadImgTask({ blob: part, fileName: part.name }, name).then((r) => r.data));
      }
      const replies = await Promise.all(pending);
      const links = replies.map((r) => linkOf(r, true)).filter((l): l is string => l !== null);
      // The upload connection tells nobody: a picture that did not go up is said here.
      if (undecodable > 0 || links.length < replies.length) plainToast(UPLOAD_FAILED);
      return links;
    });
  }
  const photo = await pickPicture('camera', plainToast);
  if (!photo) return null;
  return uploading(async () => {
    const name = cameraUploadName(photo.name, now());
    const part = await Globalutil.compress(photo);
    const reply = await OrvalinRepository.uploadImgTask({ blob: part, fileName: part.name }, name);
    const link = linkOf(reply.data, false);
    if (link === null) plainToast(UPLOAD_FAILED);
    return link === null ? null : [link];
  });
}

/** Runs an upload under the loading overlay; one that throws says 图片上传失败 and gives nothing. */
async function uploading(task: () => Promise<string[] | null>): Promise<string[] | null> {
  LoadingUtils.show();
  try {
    return await task();
  } catch (e) {
    console.warn('picture upload failed', e);
    plainToast(UPLOAD_FAILED);
    return null;
  } finally {
    LoadingUtils.dismiss();
  }
}

/** Puts the pictures at the selection, each on its own line, in the order given. */
export function insertPictures(controller: VellixController, addresses: readonly string[]): void {
  // From the last to the first, each at the same place, so they end up in order.
  [...addresses].reverse().forEach((address) => {
    setTimeout(() => {
      if (controller.disposed) return;
      const s = controller.selection;
      const start = Math.min(s.baseOffset, s.extentOffset);
      controller.replaceWithEmbed(start, Math.abs(s.extentOffset - s.baseOffset), addressEmbed(address));
    }, 10);
  });
}

/** Permission, then picking, uploading and inserting; a tap does not wait for it. */
export async function prepage(controller: VellixController, source: ImageSource): Promise<void> {
  const status = (await requestMediaPermissions(['photos'])).get('photos');
  if (status !== 'granted') return;
  const addresses = await pickAndUpload(source);
  if (addresses && addresses.length > 0) insertPictures(controller, addresses);
}

function SquareButton({ label, onPressed, children, filled }: { label: string; onPressed: () => void; children: ReactNode; filled?: boolean }) {
  return (
    <button
      type="button"
      className="cx-square"
      aria-label={label}
      aria-pressed={filled}
      onMouseDown={keepFocus}
      onClick={onPressed}
      style={{ width: px(32), height: px(32), background: filled ? ACCENT : '#fff' }}
    >
      {children}
    </button>
  );
}

/** The picture button: from the gallery (up to 9) or the camera; uploads and inserts. */
export function CustomInsertImageButton({ controller, icon, source }: { controller: VellixController; icon: EditorIconName; source: ImageSource }) {
  return (
    <SquareButton label={source === 'gallery' ? '插入相册图片' : '拍照插入'} onPressed={() => void prepage(controller, source)}>
      <EditorIcon name={icon} size={px(18)} color={ACCENT} />
    </SquareButton>
  );
}

/** A style toggle of the second editor: set on the selection, or unset when it is on. */
function ToggleStyleButton({ controller, attribute, icon, label }: { controller: VellixController; attribute: Attribute; icon: EditorIconName; label: string }) {
  useListen(controller);
  const on = holdsSame(controller.getSelectionStyle(), attribute);
  return (
    <SquareButton label={label} filled={on} onPressed={() => controller.formatSelection(on ? Attr.unset(attribute.key) : attribute)}>
      <EditorIcon name={icon} size={px(18)} color={on ? '#fff' : ACCENT} />
    </SquareButton>
  );
}

// ---- heading menu ----

export interface DropdownEntry<T> {
  readonly value: T;
  readonly view: ReactNode;
  readonly height: number;
}

/** A 32-high drop-down button whose menu opens under it; choosing calls back with the value. */
export function VDropdownButton<T>({ label, initialValue, items, onSelected, height = 32 }: { label: ReactNode; initialValue: T; items: readonly DropdownEntry<T>[]; onSelected: (v: T) => void; height?: number }) {
  const ref = useRef<HTMLButtonElement>(null);
  const [menu, setMenu] = useState<{ left: number; top: number } | null>(null);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const open = () => {
    const r = ref.current?.getBoundingClientRect();
    if (!r) return;
    // Under the button when it fits, else above it; always inside the screen.
    const h = items.reduce((sum, it) => sum + it.height, 8);
    const top = r.bottom + h <= window.innerHeight ? r.bottom : Math.max(0, r.top - h);
    setMenu({ left: Math.max(0, Math.min(r.left, window.innerWidth - 96)), top });
  };
  const choose = (v: T) => {
    setMenu(null);
    if (mounted.current) onSelected(v);
  };
  // A screen that turns or changes size while the menu is open places it again by the button.
  const shown = menu !== null;
  const place = useRef(open);
  place.current = open;
  useEffect(() => {
    if (!shown) return;
    const again = () => place.current();
    window.addEventListener('resize', again);
    return () => window.removeEventListener('resize', again);
  }, [shown]);
  return (
    <>
      <button ref={ref} type="button" className="cx-dropdown" style={{ height }} onMouseDown={keepFocus} onClick={open} aria-haspopup="menu" aria-label="标题">
        <span className="cx-dropdown-icon">
          <EditorIcon name="format_size" size={18} color={ACCENT} />
        </span>
        <span style={{ width: 6 }} />
        {label}
        <span style={{ width: 6 }} />
        <EditorIcon name="arrow_drop_down" size={14} color="#333" />
      </button>
      {menu
        ? createPortal(
            <div className="cx-menu-barrier" onMouseDown={keepFocus} onClick={() => setMenu(null)}>
              <div className="cx-menu" role="menu" style={{ left: menu.left, top: menu.top }} onClick={(e) => e.stopPropagation()}>
                {items.map((it, i) => (
                  <button key={i} type="button" role="menuitemradio" aria-checked={it.value === initialValue} className="cx-menu-item" style={{ height: it.height }} onMouseDown={keepFocus} onClick={() => choose(it.value)}>
                    {it.view}
                  </button>
                ))}
              </div>
            </div>,
            document.body,
          )
        : null}
    </>
  );
}

const HEADINGS: readonly { value: 1 | 2 | 3 | null; label: string }[] = [
  { value: null, label: '默认' },
  { value: 1, label: '一号' },
  { value: 2, label: '二号' },
  { value: 3, label: '三号' },
];

/** The heading of the selection's lines, or null when they have none. */
export function currentHeading(controller: VellixController): 1 | 2 | 3 | null {
  const h = controller.getSelectionStyle().heading;
  return h === 1 || h === 2 || h === 3 ? h : null;
}

/** The heading menu: "默认", "一号", "二号", "三号". */
export function NewSelectHeadingStyleButton({ controller }: { controller: VellixController }) {
  useListen(controller);
  const current = currentHeading(controller);
  const label = HEADINGS.find((h) => h.value === current)?.label ?? '默认';
  return (
    <VDropdownButton
      label={<span style={{ fontSize: 12, fontWeight: 600 }}>{label}</span>}
      initialValue={current}
      items={HEADINGS.map((h) => ({ value: h.value, height: 32, view: <span style={{ fontSize: 12 }}>{h.label}</span> }))}
      onSelected={(v) => controller.formatSelection(Attr.heading(v))}
    />
  );
}

const HSpacer = () => <span style={{ width: px(1), flex: 'none' }} />;
const Divider = () => <span className="cx-divider" />;

/** The row of 19 entries over the second editor's controller. */
export function ToolBar({ controller }: { controller: VellixController }) {
  const row = useRef<HTMLDivElement>(null);
  useWheelSideways(row);
  return (
    <div ref={row} className="cx-toolbar" role="toolbar" aria-label="格式">
      <CustomInsertImageButton controller={controller} icon="photo" source="gallery" />
      <HSpacer />
      <CustomInsertImageButton controller={controller} icon="photo_camera" source="camera" />
      <Divider />
      <ToggleStyleButton controller={controller} attribute={Attr.bold} icon="format_bold" label="粗体" />
      <HSpacer />
      <ToggleStyleButton controller={controller} attribute={Attr.italic} icon="format_italic" label="斜体" />
      <HSpacer />
      <ToggleStyleButton controller={controller} attribute={Attr.underline} icon="format_underlined" label="下划线" />
      <HSpacer />
      <ToggleStyleButton controller={controller} attribute={Attr.strikethrough} icon="format_strikethrough" label="删除线" />
      <Divider />
      <NewSelectHeadingStyleButton controller={controller} />
      <Divider />
      <ToggleStyleButton controller={controller} attribute={Attr.block('ol')} icon="format_list_numbered" label="有序列表" />
      <HSpacer />
      <ToggleStyleButton controller={controller} attribute={Attr.block('ul')} icon="format_list_bulleted" label="无序列表" />
      <Divider />
      <ToggleStyleButton controller={controller} attribute={Attr.block('quote')} icon="format_quote" label="引用" />
    </div>
  );
}

/** The toolbar row for a controller. */
export function toolBar(controller: VellixController) {
  return <ToolBar controller={controller} />;
}

// ---- pictures in the field ----

function pictureBox(address: string, onTap: () => void): HTMLElement {
  const doc = document;
  const box = doc.createElement('div');
  box.className = 'cx-embed';
  const tap = doc.createElement('div');
  tap.className = 'cx-picture';
  tap.style.width = `${px(100)}px`;
  tap.style.height = `${px(200)}px`;
  const spinner = doc.createElement('div');
  spinner.className = 'cx-spinner';
  const img = doc.createElement('img');
  img.alt = '';
  img.addEventListener('load', () => spinner.remove());
  img.addEventListener('error', () => spinner.remove());
  img.src = address;
  tap.append(img, spinner);
  tap.addEventListener('click', onTap);
  box.append(tap);
  return box;
}

/**
 * What the second editor shows for an embed: a picture at an http(s) address (its type) in a
 * 100 × 200 box that opens full-screen when tapped; any other embed an empty box.
 */
export function customVellixEmbedBuilder(context: BuildContext): EmbedView {
  return (embed: EmbedObject) => {
    const address = embed._type;
    if (address.includes('http') && /^https?:\/\//i.test(address)) return pictureBox(address, () => void startDetailScreen(context, address));
    const empty = document.createElement('div');
    empty.className = 'cx-embed';
    return empty;
  };
}

function DetailScreen({ address }: { address: string }) {
  const close = useClose();
  return (
    <button type="button" className="cx-detail" onClick={() => close()} aria-label="关闭图片">
      <img src={address} alt="" />
    </button>
  );
}

/** The picture full-screen; a tap anywhere closes it. */
export function startDetailScreen(context: BuildContext, address: string): Promise<unknown> {
  return context.navigator.push({
    name: 'DetailScreen',
    transition: 'fade',
    build: () => <DetailScreen address={address} />,
  });
}
