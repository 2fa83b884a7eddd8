/*
 * Builds the titles, rows and bottom button of a form as plain functions that return markup. They
 * call no hooks themselves and keep no state: typed text lives in the controller the caller passes
 * in, and a choice row only shows the given value and reports taps. Shrinking a long value needs
 * state and measuring, so that part is a component of its own. Titles and shrinking values share
 * one line-clamping style.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { fs, px, ScreenAdapt } from '../framework/screen_adapt';
import { isNullString } from '../utils/checks';
import { TextStyleMyLittle, TextStyleMyMiddle } from './my_styles';
import { ItemColorApp, blackColor, lineColor, toCss } from './colors';
import { w750 } from './screen_util';
import { InkWidget, SrcImage } from './widgets';
import { FocusNode, KitTextField, TextEditingController } from './text_field';
import { lengthLimit } from './my_number_text_input_formatter';

/**
 * The line clamp takes effect only together with the box display and the vertical orientation, and
 * hidden overflow keeps the further lines out of sight. It also caps the element's client height
 * at the given lines while its scroll height still counts the whole text, which the shrinking
 * value text below relies on.
 */
const clampLines = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  }) as const;

/** A form section title: dark grey, weight 500, at most two lines. */
export function getItemTitle(title: string, { size = 34 }: { size?: number } = {}) {
  return (
    <div style={{ ...TextStyleMyMiddle(0xff333333, { size, weight: 500 }), ...clampLines(2) }}>
      {title}
    </div>
  );
}

/** A question title as one styled span. */
export function getTMItemTitle(title: string) {
  return (
    <div
      style={{ ...TextStyleMyMiddle(0xff333333, { size: 30, weight: 500 }), ...clampLines(112) }}
    >
      {title}
    </div>
  );
}

/** A choice question's title followed by "(多选)" or "(单选)". */
export function getItemTMTitle(title: string, multiple: boolean | null | undefined) {
  // Only an explicit true is labelled as multiple choice; null and undefined read as single
  // choice.
  return (
    <div style={{ ...clampLines(112), fontSize: fs(16) }}>
      <span style={{ fontWeight: 500, color: '#282828' }}>{title}</span>
      <span style={{ fontWeight: 400, color: '#c0c0c0' }}>
        {multiple === true ? '(多选)' : '(单选)'}
      </span>
    </div>
  );
}

/** The accent bottom button, as wide as the screen less 24 `px`. */
export function getBottomButton(text: string, onTap: () => void) {
  return (
    <InkWidget onTap={onTap} testId="bottom-button">
      <div
        style={{
          width: ScreenAdapt.screenW - px(24),
          height: px(44),
          marginTop: px(10),
          marginBottom: ScreenAdapt.paddingBottomH,
          background: toCss(ItemColorApp),
          borderRadius: 4,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#fff',
          fontSize: fs(16),
        }}
      >
        {text}
      </div>
    </InkWidget>
  );
}

/** A form row with a title and a right-aligned one-line field. */
export function getItemLeftTRightTexfield(
  title: string,
  hint: string,
  controller: TextEditingController,
  focusNode?: FocusNode,
) {
  // The field's width is what the fixed parts leave over: 14 and 5 of padding, 90 for the title
  // and 15 for the arrow make the 124 taken off the screen width. Changing one of them means
  // changing that sum, or the row overflows or leaves a gap. Input stops at the length limit of
  // 18.
  return (
    <div
      style={{
        height: px(48),
        background: '#fff',
        borderBottom: `1px solid ${toCss(lineColor)}`,
        padding: `0 ${px(5)}px 0 ${px(14)}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <div style={{ width: px(90), fontSize: fs(16), color: '#282828' }}>{title}</div>
      <div
        style={{
          width: ScreenAdapt.screenW - px(124),
          display: 'flex',
          justifyContent: 'flex-end',
        }}
      >
        <KitTextField
          controller={controller}
          focusNode={focusNode}
          hint={hint}
          keyboard="text"
          formatters={[lengthLimit(18)]}
          className="kit-plain-field"
          style={{
            ...TextStyleMyLittle({ color: blackColor, size: 30 }),
            textAlign: 'end',
            border: 'none',
            outline: 'none',
            width: '100%',
            paddingBottom: w750(5),
            caretColor: toCss(ItemColorApp),
            background: 'transparent',
          }}
        />
      </div>
      <div style={{ width: px(15), display: 'flex', justifyContent: 'flex-end' }}>
        <SrcImage src="assets/images/arrow_right.png" width={px(15)} height={px(15)} />
      </div>
    </div>
  );
}

/** Shrinks its font a step at a time (down to 10) before an ellipsis cuts it; at most two lines. */
function AutoSizeText(props: { text: string; color: string; size: number }) {
  const ref = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState(props.size);
  useLayoutEffect(() => setSize(props.size), [props.text, props.size]);
  // Each pass measures the clamped box and, if text is still cut off, takes one off the size; the
  // changed size renders again and reruns this effect until the text fits or the size is 10. From
  // 15 that is at most five steps, 14 down to 10. Being a layout effect, it finishes before the
  // browser paints, so the intermediate sizes are not seen. The extra 1 keeps a rounding
  // difference between the two heights from counting as overflow.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && size > 10 && el.scrollHeight > el.clientHeight + 1)
      setSize((s) => Math.max(10, s - 1));
  }, [size]);
  return (
    <div
      ref={ref}
      style={{ color: props.color, fontSize: size, textAlign: 'end', ...clampLines(2) }}
    >
      {props.text}
    </div>
  );
}

/** A form row whose value (or "请选择") opens a choice. */
export function getItemLeftTRightButton(
  title: string,
  value: string | null | undefined,
  onTap: () => void,
) {
  // Decides both the text and its colour, so the placeholder is grey and a real value black.
  const empty = isNullString(value);
  // Only the font size of this style is used. The shrinking text does arithmetic on it, so a size
  // that is not a plain number is replaced by 15.
  const style = TextStyleMyLittle({ size: 30 });
  return (
    <InkWidget onTap={onTap}>
      <div
        style={{
          height: w750(100),
          background: '#fff',
          borderBottom: `1px solid ${toCss(lineColor)}`,
          padding: `0 ${w750(10)}px 0 ${w750(30)}px`,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <div style={{ flex: 1, fontSize: fs(16), color: '#282828' }}>{title}</div>
        <div
          style={{
            flex: 4,
            display: 'flex',
            justifyContent: 'flex-end',
            alignItems: 'center',
            overflow: 'hidden',
          }}
        >
          <div style={{ paddingLeft: 80, maxWidth: 180 }}>
            <AutoSizeText
              text={empty ? '请选择' : (value ?? '')}
              color={empty ? '#afafaf' : '#000'}
              size={typeof style.fontSize === 'number' ? style.fontSize : 15}
            />
          </div>
          <SrcImage src="assets/images/arrow_right.png" width={px(15)} height={px(15)} />
        </div>
      </div>
    </InkWidget>
  );
}
