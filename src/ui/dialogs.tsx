import { useRef, type CSSProperties, type ReactNode } from 'react';
import { getLauncher, telAddress } from '../platform/launcher/launcher';
import type { BuildContext } from '../framework/build_context';
import { useClose } from '../framework/navigator_host';
import { fs, px, ScreenAdapt } from '../framework/screen_adapt';
import { S } from '../i18n/l10n';
import { showKitDialog } from './dialog_route';
import { TextStyleMyMiddle } from './my_styles';
import { blackColor, ItemColorApp, toCss, whiteColor } from './colors';
import { w750 } from './screen_util';
import { assetUrl } from './assets';
import { InkWidget } from './widgets';
import { KitTextField, TextEditingController, type KeyboardKind } from './text_field';
import {
  allowOnly,
  lengthLimit,
  MyNumberTextInputFormatter,
  type TextInputFormatter,
} from './my_number_text_input_formatter';
import { toastHost } from './toast';

export const FunctionUtil = {
  /** Shows the view as a modal dialog that a tap beside it does not close; returns at once. */
  popDialog(context: BuildContext, view: ReactNode): void {
    void showKitDialog(context, { name: 'dialog', content: view });
  },
  /** Pops the navigator's top route without a result. */
  pop(context: BuildContext): void {
    context.navigator.pop();
  },
};

/** The app's white confirmation card; a button closes it first, then the callback gets the index. */
export function ShowAlertDialog(props: {
  title: string;
  message?: string;
  content?: ReactNode;
  buttonLabels: readonly string[];
  callback?: (index: number) => unknown;
  textAlign?: CSSProperties['textAlign'];
}) {
  const close = useClose();
  return (
    <div className="kit-alert-card" role="dialog" data-testid="alert-dialog">
      <div style={{ height: 20 }} />
      {props.title !== '' && (
        <div className="kit-alert-title" style={{ fontSize: fs(16), fontWeight: 700, color: '#282828', textAlign: 'center' }}>
          {props.title}
        </div>
      )}
      <div style={{ height: 10 }} />
      {props.message ? (
        <div
          className="kit-alert-message"
          style={{
            margin: '0 15px',
            fontSize: fs(14),
            color: '#232323',
            textAlign: props.textAlign ?? 'left',
          }}
        >
          {props.message}
        </div>
      ) : null}
      {props.content ?? null}
      <div style={{ height: 20 }} />
      <div style={{ borderBottom: '1px solid #f0f0f0' }} />
      <div className="kit-alert-buttons">
        {props.buttonLabels.map((label, i) => (
          <div
            key={i}
            role="button"
            className="kit-alert-button"
            style={{ fontSize: fs(16), color: toCss(ItemColorApp) }}
            onClick={() => {
              close();
              props.callback?.(props.buttonLabels.indexOf(label));
            }}
          >
            {label}
          </div>
        ))}
      </div>
    </div>
  );
}

export interface CupertinoAction {
  label: string;
  style?: CSSProperties;
  onPress: (close: (result?: unknown) => void) => void;
}

/** An iOS-style alert: content over a row of text buttons at least 44 high. */
export function CupertinoAlert(props: {
  title?: ReactNode;
  content?: ReactNode;
  actions: readonly CupertinoAction[];
}) {
  const close = useClose();
  return (
    <div className="kit-cupertino" role="alertdialog">
      {props.title ? <div style={{ padding: '18px 16px 0' }}>{props.title}</div> : null}
      <div className="kit-cupertino-content">{props.content}</div>
      <div className="kit-cupertino-actions">
        {props.actions.map((a) => (
          <div
            key={a.label}
            role="button"
            className="kit-cupertino-action"
            style={a.style}
            onClick={() => a.onPress(close)}
          >
            {a.label}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The virtual-number notice of the chat page; completes when it has closed. */
export async function ShowOkDialog(context: BuildContext): Promise<void> {
  await showKitDialog(context, {
    name: 'okDialog',
    content: (
      <CupertinoAlert
        content={
          <div
            style={{
              maxHeight: '60vh',
              overflowY: 'auto',
              padding: `${w750(44)}px 0 ${w750(20)}px`,
            }}
          >
            <span style={TextStyleMyMiddle(blackColor, { weight: 500, size: 32 })}>
              因为涉及用户隐私，虚拟号与注册手机号已绑定，请用注册手机号进行拨打
            </span>
          </div>
        }
        actions={[
          { label: '我知道了', style: TextStyleMyMiddle(0xff2196f3), onPress: (close) => close() },
        ]}
      />
    ),
  });
}

/**
 * A confirmation: "取消" closes, "确定" closes and then runs the callback. Returns at once;
 * `onCancel` runs when it closed any other way ("取消", the back key).
 */
export function ShowChooseDialog(
  context: BuildContext,
  text: string,
  callback: () => unknown,
  onCancel?: () => void,
): Promise<void> {
  const style = TextStyleMyMiddle(ItemColorApp, { weight: 500 });
  void showKitDialog<boolean>(context, {
    name: 'chooseDialog',
    content: (
      <CupertinoAlert
        content={
          <div style={{ padding: `${w750(44)}px 0 ${w750(20)}px`, textAlign: 'center' }}>
            <span style={TextStyleMyMiddle(blackColor, { weight: 500, size: 32 })}>{text}</span>
          </div>
        }
        actions={[
          { label: '取消', style, onPress: (close) => close() },
          {
            label: '确定',
            style,
            onPress: (close) => {
              close(true);
              void Promise.resolve(callback());
            },
          },
        ]}
      />
    ),
  }).then((confirmed) => {
    if (confirmed !== true) onCancel?.();
  });
  return Promise.resolve();
}

function ContainerDialog(props: { children: ReactNode }) {
  const close = useClose();
  return (
    <div
      style={{
        margin: '0 10px 90px',
        position: 'relative',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <div style={{ margin: w750(40), borderRadius: w750(8), overflow: 'hidden' }}>
        <div style={{ background: toCss(whiteColor), borderRadius: w750(14), padding: w750(30) }}>
          {props.children}
        </div>
      </div>
      <InkWidget
        onTap={() => close(false)}
        testId="container-dialog-close"
        style={{ position: 'absolute', top: 0, right: 0 }}
        width={w750(50)}
        height={w750(50)}
      >
        <img
          src={assetUrl('lib/images/home_images/close.png')}
          alt="关闭"
          style={{ width: '100%', height: '100%' }}
        />
      </InkWidget>
    </div>
  );
}

/** The caller's column in a card with a close control; a tap beside it closes it. Returns at once. */
export function showContainerDialog(context: BuildContext, column: ReactNode): void {
  void showKitDialog(context, {
    name: 'containerDialog',
    barrierDismissible: true,
    content: <ContainerDialog>{column}</ContainerDialog>,
  });
}

export const DialogHelper = {
  /** "请先登录": true for "确认", false for "取消", undefined when closed otherwise. */
  showLoginDialog(context: BuildContext): Promise<boolean | undefined> {
    return showKitDialog<boolean>(context, {
      name: 'loginDialog',
      content: (
        <CupertinoAlert
          title={<b>{S.current.needLogin}</b>}
          content={<div style={{ height: 12 }} />}
          actions={[
            { label: S.current.actionCancel, onPress: (close) => close(false) },
            { label: S.current.actionConfirm, onPress: (close) => close(true) },
          ]}
        />
      ),
    });
  },
};

// Lives beside the dialog route: the start page's consent dialog needs it without the kit's controls.
export { showAnimationDialog } from './dialog_route';

/** Input kinds of `getNameShowDailog`: any text, digits only, a number with at most two decimals. */
export enum IntputType {
  All = 'All',
  ShuZi = 'ShuZi',
  ShuZi2 = 'ShuZi2',
}

/** The hint's range; a number kind's value outside it is refused. */
export const inputDialogRange = { min: 0, max: 999 } as const;

export function inputDialogFormatters(kind: IntputType): TextInputFormatter[] {
  switch (kind) {
    case IntputType.All:
      return [lengthLimit(18)];
    case IntputType.ShuZi:
      return [allowOnly(/[0-9]/), lengthLimit(18)];
    case IntputType.ShuZi2:
      return [new MyNumberTextInputFormatter(2).asFormatter, lengthLimit(18)];
  }
}

export function inputDialogKeyboard(kind: IntputType): KeyboardKind {
  switch (kind) {
    case IntputType.All:
      return 'text';
    case IntputType.ShuZi:
      return 'number';
    case IntputType.ShuZi2:
      return 'decimal';
  }
}

/**
 * What "确定" does with the entered text: null closes with it, a message is toasted and the dialog
 * stays. Number kinds are held to the hint's range.
 */
export function checkInputDialogEntry(kind: IntputType, text: string): string | null {
  if (text === '') return '请输入内容';
  if (kind === IntputType.All) return null;
  const n = Number(text);
  if (!Number.isFinite(n) || n < inputDialogRange.min || n > inputDialogRange.max)
    return '请输入0-999范围内的数值';
  return null;
}

/** The text "确定" closes with: a number without the leading zeros typed before it ("007" is 7, "00.5" is 0.5). */
function inputDialogResult(kind: IntputType, text: string): string {
  return kind === IntputType.All ? text : text.replace(/^0+(?=\d)/, '');
}

function InputDialog(props: { title: string; kind: IntputType }) {
  const close = useClose();
  const controller = useRef(new TextEditingController()).current;
  const btn: CSSProperties = {
    flex: 1,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: fs(15),
    fontWeight: 500,
    color: toCss(ItemColorApp),
    cursor: 'pointer',
  };
  return (
    <div
      className="kit-input-dialog"
      role="dialog"
      data-testid="input-dialog"
      style={{
        height: px(132),
        width: ScreenAdapt.screenW - 2 * px(66),
        background: '#f8f8f8',
        borderRadius: px(8),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        overflow: 'hidden',
      }}
    >
      <div
        style={{ fontSize: fs(16), fontWeight: 500, color: '#282828', padding: `${px(14)}px 0` }}
      >
        {props.title}
      </div>
      <div style={{ height: px(24), alignSelf: 'stretch', margin: `0 ${px(14)}px ${px(17)}px` }}>
        <KitTextField
          controller={controller}
          formatters={inputDialogFormatters(props.kind)}
          keyboard={inputDialogKeyboard(props.kind)}
          hint="范围0-999"
          autoFocus
          testId="input-dialog-field"
          // The hint takes rgba(177, 177, 185) from the stylesheet; what is typed stays black.
          style={{ ...TextStyleMyMiddle(blackColor, { size: 28 }) }}
        />
      </div>
      <div
        style={{
          display: 'flex',
          alignSelf: 'stretch',
          height: px(40),
          borderTop: `${px(1)}px solid #f0f0f0`,
        }}
      >
        <div role="button" style={btn} onClick={() => close(-1)}>
          取消
        </div>
        <div style={{ width: px(1), background: '#f0f0f0' }} />
        <div
          role="button"
          style={btn}
          onClick={() => {
            const problem = checkInputDialogEntry(props.kind, controller.text);
            if (problem) toastHost.show(problem);
            else close(inputDialogResult(props.kind, controller.text));
          }}
        >
          确定
        </div>
      </div>
    </div>
  );
}

/**
 * A one-line input dialog. Completes with the entered text after "确定", "-1" after "取消" and
 * "null" when the back key closed it.
 */
export async function getNameShowDailog(
  context: BuildContext,
  title: string,
  { onlyint = IntputType.All }: { onlyint?: IntputType } = {},
): Promise<string> {
  const result = await showKitDialog<string | number>(context, {
    name: 'inputDialog',
    content: <InputDialog title={title} kind={onlyint} />,
  });
  return result === undefined ? 'null' : String(result);
}

/** Whether the browser can hand "tel:" links on; stays true in a phone browser or web view. */
export function canLaunchTel(): boolean {
  return typeof window !== 'undefined';
}

/** Opens the dialler; the number keeps only digits, "+" and "-". */
export function openTel(number: string): void {
  getLauncher().open(telAddress(number));
}

/** Asks "您确定要拨打吗？" and calls the number on "确定"; a browser that cannot dial gets a toast. */
export function launchTel(
  number: string,
  context: BuildContext,
  { closeback, okback }: { closeback?: () => void; okback?: () => void } = {},
): Promise<void> {
  if (!canLaunchTel()) {
    toastHost.show('自动电话拨打失败，您可尝试主动拨打');
    return Promise.resolve();
  }
  const style: CSSProperties = { color: toCss(ItemColorApp), fontSize: fs(16) };
  // The back key is 取消: where 取消 ends the app, back must too.
  let backed = false;
  void showKitDialog(context, {
    name: 'telDialog',
    onBack: () => {
      backed = true;
    },
    content: (
      <CupertinoAlert
        content={
          <div
            style={{ textAlign: 'center', fontSize: fs(16), fontWeight: 500, padding: '20px 0' }}
          >
            您确定要拨打吗？
          </div>
        }
        actions={[
          {
            label: '取消',
            style,
            onPress: (close) => {
              close();
              closeback?.();
            },
          },
          {
            label: '确定',
            style,
            onPress: (close) => {
              close();
              openTel(number);
              okback?.();
            },
          },
        ]}
      />
    ),
  }).then(() => {
    if (backed) closeback?.();
  });
  return Promise.resolve();
}

/** The disabled-account notice "禁用提示"; both buttons close it first, and back is 取消. */
export function showDialogText(
  text: string,
  context: BuildContext,
  confirm: () => unknown,
  cancel?: () => void,
): Promise<void> {
  let backed = false;
  void showKitDialog(context, {
    name: 'disabledNotice',
    onBack: () => {
      backed = true;
    },
    content: (
      <CupertinoAlert
        title={
          <div style={{ fontSize: w750(34), textAlign: 'center', marginBottom: 10 }}>禁用提示</div>
        }
        content={
          <div style={{ fontSize: w750(28), textAlign: 'center', paddingBottom: 16 }}>{text}</div>
        }
        actions={[
          {
            label: '取消',
            style: { color: '#777', fontSize: w750(34) },
            onPress: (close) => {
              close();
              cancel?.();
            },
          },
          {
            label: '确定',
            style: { color: '#000', fontSize: w750(34) },
            onPress: (close) => {
              close();
              void Promise.resolve(confirm());
            },
          },
        ]}
      />
    ),
  }).then(() => {
    if (backed) cancel?.();
  });
  return Promise.resolve();
}
