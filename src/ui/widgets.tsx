import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { LeftOutline } from 'antd-mobile-icons';
import { fs, px, ScreenAdapt } from '../framework/screen_adapt';
import { useClose } from '../framework/navigator_host';
import { toCss, lineColor, type Color } from './colors';
import { assetUrl } from './assets';
import { ownPictureSource } from './image_source';
import { NewText } from './my_styles';
import { sp750, w750 } from './screen_util';
import './widgets.css';

export interface EdgeInsets {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

function insetsCss(e: EdgeInsets | number | undefined): string | undefined {
  if (e === undefined) return undefined;
  if (typeof e === 'number') return `${e}px`;
  return `${e.top ?? 0}px ${e.right ?? 0}px ${e.bottom ?? 0}px ${e.left ?? 0}px`;
}

export interface BoxDecoration {
  color?: Color | string;
  border?: string;
  /** Per-corner radii: top-left, top-right, bottom-right, bottom-left. */
  borderRadius?: number | readonly [number, number, number, number];
}

function radiusCss(r: BoxDecoration['borderRadius']): string | undefined {
  if (r === undefined) return undefined;
  if (typeof r === 'number') return `${r}px`;
  return r.map((v) => `${v}px`).join(' ');
}

/** The tap area of nearly every row and button: a decorated box with a contained splash. */
export function InkWidget(props: {
  children?: ReactNode;
  onTap?: () => void;
  width?: number | string;
  height?: number | string;
  padding?: EdgeInsets | number;
  margin?: EdgeInsets | number;
  bgColor?: Color | string;
  radius?: number;
  decoration?: BoxDecoration;
  testId?: string;
  ariaLabel?: string;
  className?: string;
  style?: CSSProperties;
}) {
  const d = props.decoration;
  const radius = d ? radiusCss(d.borderRadius) : `${props.radius ?? 0}px`;
  const background = d
    ? d.color !== undefined
      ? toCss(d.color)
      : undefined
    : props.bgColor !== undefined
      ? toCss(props.bgColor)
      : undefined;
  const tappable = props.onTap !== undefined;
  return (
    <div
      className={`ink-widget ${tappable ? 'ink-tappable' : ''} ${props.className ?? ''}`}
      data-testid={props.testId}
      role={tappable ? 'button' : undefined}
      aria-label={props.ariaLabel}
      tabIndex={tappable ? 0 : undefined}
      onClick={props.onTap ? () => props.onTap?.() : undefined}
      onKeyDown={
        props.onTap
          ? (e) => {
              if (e.key === 'Enter' || e.key === ' ') props.onTap?.();
            }
          : undefined
      }
      style={{
        width: props.width,
        height: props.height,
        padding: insetsCss(props.padding),
        margin: insetsCss(props.margin),
        background,
        border: d?.border,
        borderRadius: radius,
        ...props.style,
      }}
    >
      {props.children}
    </div>
  );
}

export type BoxFit = 'cover' | 'fill' | 'contain';

/** An image from one source: an address containing "http" from the network, anything else an app picture; placeholder for an address that is neither. */
export function SrcImage(props: {
  src: string | null | undefined;
  placeholder?: string;
  width?: number | string;
  height?: number | string;
  color?: Color | string;
  fit?: BoxFit;
  radius?: number;
  backgroundColor?: Color | string;
  testId?: string;
}) {
  // The address that failed, not a flag: the next address the server sends is tried afresh.
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const [loadedSrc, setLoadedSrc] = useState<string | null>(null);
  const fit = props.fit ?? 'cover';
  const src = props.src ?? '';
  const radius = props.radius !== undefined && props.radius > 0 ? props.radius : 0;
  const placeholder = props.placeholder ? (
    <img
      className="src-image-img"
      src={assetUrl(props.placeholder)}
      alt=""
      style={{ objectFit: fit }}
    />
  ) : null;
  // Server addresses pass the one picture check (http(s), our blob:/data:image, or a path of ours).
  const network = src.includes('http');
  const shown = src === '' ? null : ownPictureSource(network ? src : assetUrl(src));
  const failed = shown !== null && shown === failedSrc;
  let content: ReactNode;
  // A picture that does not load (also a server path that names no picture of ours) gives way to the
  // placeholder, or leaves the box empty: not the browser's broken-picture mark.
  if (shown === null || failed) content = placeholder;
  else {
    // A network picture still on its way (a slow host) shows the placeholder over its box.
    const waiting = network && placeholder !== null && loadedSrc !== shown;
    content = (
      <>
        <img
          className="src-image-img"
          src={shown}
          alt=""
          style={{ objectFit: fit, opacity: waiting ? 0 : undefined }}
          onLoad={() => setLoadedSrc(shown)}
          onError={() => setFailedSrc(shown)}
        />
        {waiting ? <div className="src-image-waiting">{placeholder}</div> : null}
      </>
    );
  }
  const tint = props.color !== undefined ? toCss(props.color) : undefined;
  // A tint paints the picture's shape in one colour, as an image colour filter does.
  if (tint && shown !== null && !failed) {
    const url = shown.replace(/["\\\n]/g, (c) => encodeURIComponent(c));
    const size = fit === 'fill' ? '100% 100%' : fit;
    content = (
      <div
        className="src-image-img"
        style={{
          background: tint,
          WebkitMask: `url("${url}") center / ${size} no-repeat`,
          mask: `url("${url}") center / ${size} no-repeat`,
        }}
      />
    );
  }
  return (
    <div
      className="src-image"
      data-testid={props.testId}
      data-src={src}
      style={{
        width: props.width,
        height: props.height,
        borderRadius: radius || undefined,
        overflow: radius ? 'hidden' : undefined,
        background: props.backgroundColor !== undefined ? toCss(props.backgroundColor) : undefined,
      }}
    >
      {content}
    </div>
  );
}

export function HSpacer({ width }: { width: number }) {
  return <div style={{ width, flex: 'none' }} />;
}

export function VSpacer({ height }: { height: number }) {
  return <div style={{ height, flex: 'none' }} />;
}

/** A 1 `px` divider in 0xFFF0F0F0 on white; the insets are not adapted. */
export function CommonLine({ left = 0, right = 0 }: { left?: number; right?: number }) {
  return (
    <div
      className="common-line"
      style={{ width: ScreenAdapt.screenW - px(left) - px(right), background: '#fff' }}
    >
      <div style={{ height: px(1), background: '#f0f0f0', marginLeft: left, marginRight: right }} />
    </div>
  );
}

/** How many dashes a dashed line of `width` draws: floor(width / (2 × dash width)). */
export function dashCount(width: number, dashWidth: number): number {
  if (!(width > 0) || !(dashWidth > 0)) return 0;
  return Math.floor(width / (2 * dashWidth));
}

/** A dashed horizontal line; its dashes are spread over the width, first at the start, last at the end. */
export function MySeparator({
  color = 0xffd5d5d5,
  dashWidth = 2,
  height = 1,
}: {
  color?: Color | string;
  dashWidth?: number;
  height?: number;
}) {
  const ref = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const n = dashCount(width, dashWidth);
  return (
    <div ref={ref} className="my-separator" style={{ height }}>
      {Array.from({ length: n }, (_, i) => (
        <div key={i} style={{ width: dashWidth, height, background: toCss(color) }} />
      ))}
    </div>
  );
}

/** A form cell: the title at the left, a view at the right, maybe a line under them. */
export function MyCellContainer(props: {
  title: string;
  trailing?: ReactNode;
  showLine?: boolean;
  lineInset?: number;
}) {
  return (
    <div style={{ background: '#fff', display: 'flex', flexDirection: 'column' }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '16px 0 14px 20px',
        }}
      >
        <NewText text={props.title} color={0xff282828} size={30} />
        {props.trailing}
      </div>
      {props.showLine ? (
        <div
          style={{
            height: w750(w750(3)),
            background: toCss(lineColor),
            marginLeft: props.lineInset ?? 0,
            marginRight: props.lineInset ?? 0,
          }}
        />
      ) : null}
    </div>
  );
}

function EmptyPicture(props: {
  picture: string;
  width: number;
  height: number;
  text: string;
  gap: number;
}) {
  return (
    <div className="empty-view">
      <SrcImage src={props.picture} width={props.width} height={props.height} fit="cover" />
      <div style={{ height: props.gap }} />
      <span style={{ fontSize: fs(18), color: '#999' }}>{props.text}</span>
    </div>
  );
}

/** The new-case page's no-data view. */
export function CommonNodataPageData({ text = '暂无数据' }: { text?: string }) {
  return (
    <EmptyPicture
      picture="assets/images/noPatientData.png"
      width={px(290)}
      height={px(220)}
      gap={22}
      text={text}
    />
  );
}

/** The shared empty state of patient lists. */
export function NoPatientData() {
  return <CommonNodataPageData text="暂无相关患者" />;
}

/** The older pages' flat white title bar: a black back arrow, the centred title, actions and a bottom. */
function CommonTitleBar(props: {
  title: string;
  actions?: readonly ReactNode[];
  bottom?: ReactNode;
  iconColor?: string;
}) {
  const close = useClose();
  return (
    <div className="common-title-bar" data-testid="common-title-bar">
      <div className="common-title-row">
        <InkWidget
          onTap={() => close()}
          ariaLabel="返回"
          testId="common-title-back"
          padding={{ left: w750(30) }}
          height="100%"
          bgColor={0xffffffff}
        >
          <div style={{ height: '100%', display: 'flex', alignItems: 'center' }}>
            <LeftOutline fontSize={20} color={props.iconColor ?? '#000'} />
          </div>
        </InkWidget>
        <div className="common-title-text" style={{ fontSize: sp750(34) }}>
          {props.title}
        </div>
        <div className="common-title-actions">{props.actions}</div>
      </div>
      {props.bottom}
    </div>
  );
}

/** The older page set's empty view and title bar. */
export const AppWidgets = {
  getCommonTitle(
    title: string,
    {
      actions,
      bottom,
      iconTheme,
    }: { actions?: readonly ReactNode[]; bottom?: ReactNode; iconTheme?: { color?: string } } = {},
  ): ReactNode {
    return (
      <CommonTitleBar
        title={title}
        actions={actions}
        bottom={bottom}
        iconColor={iconTheme?.color}
      />
    );
  },
  getEmptyWidget({
    data = '暂无数据',
    height,
  }: { data?: string; height?: number } = {}): ReactNode {
    return (
      <div
        className="app-empty"
        data-testid="app-empty"
        style={{
          height: height ?? ScreenAdapt.screenH - px(98),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          style={{
            background: '#fff',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'space-evenly',
            height: '100%',
          }}
        >
          <SrcImage
            src="assets/images/common_nodata.png"
            width={px(260)}
            height={px(220)}
            fit="cover"
          />
          <span style={{ fontSize: fs(18), color: '#c5c5c5' }}>{data}</span>
          <div style={{ height: px(60) }} />
        </div>
      </div>
    );
  },
};
