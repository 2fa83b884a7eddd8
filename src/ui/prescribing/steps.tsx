import { useRef, type CSSProperties, type ReactNode } from 'react';
import { px } from '../../framework/screen_adapt';
import { toCss, type Color } from '../colors';
import { ScreenAdapt } from '../../framework/screen_adapt';
import './prescribing.css';

/** The state of a step; its text form is "StepState." and the name. */
export enum StepState {
  indexed = 'indexed',
  editing = 'editing',
  complete = 'complete',
  disabled = 'disabled',
  error = 'error',
}

export enum CustomStepperType2 {
  vertical = 'vertical',
  horizontal = 'horizontal',
}

export const stepStateText = (s: StepState) => `StepState.${s}`;

export interface CustomStep {
  title: ReactNode;
  content: ReactNode;
  state: StepState;
  isActive: boolean;
}

/** The circle's colour of step i: active up to the current step. */
export function circleColor(step: CustomStep, i: number, currentStep: number, activeColor: Color, inactiveColor: Color): Color {
  return step.isActive && i <= currentStep ? activeColor : inactiveColor;
}

/** The connector after step i: active while i is before the current step. */
export function connectorColor(i: number, currentStep: number, activeColor: Color, inactiveColor: Color): Color {
  return i < currentStep ? activeColor : inactiveColor;
}

/** The outer margin of the first and last markers, so each circle stands over the middle of its column. */
export function edgeMargin(screenWidth: number, steps: number): number {
  return screenWidth / steps / 2 - 12;
}

function markerContent(state: StepState, i: number): ReactNode {
  switch (state) {
    case StepState.indexed:
    case StepState.disabled:
      return <span style={{ fontSize: 12 }}>{i + 1}</span>;
    case StepState.editing:
      return <span style={{ fontSize: 18 }}>✎</span>;
    case StepState.complete:
      return <span style={{ fontSize: 18 }}>✓</span>;
    case StepState.error:
      return <span style={{ fontSize: 12 }}>!</span>;
  }
}

function Marker(props: { step: CustomStep; i: number; color: Color }) {
  return (
    <div className="rx-step-marker" data-testid="step-marker" data-color={toCss(props.color)}>
      <div className="rx-step-circle" style={{ background: toCss(props.color) }}>
        {markerContent(props.step.state, props.i)}
      </div>
    </div>
  );
}

/** A plan's progress: numbered circles joined by lines, a title under each (or a vertical list). */
export function CustomStepper(props: {
  steps: readonly CustomStep[];
  type: CustomStepperType2;
  currentStep: number;
  activeColor: Color;
  inactiveColor: Color;
  controlsBuilder?: () => ReactNode;
}) {
  const { steps, currentStep, activeColor, inactiveColor } = props;
  const refs = useRef<(HTMLDivElement | null)[]>([]);
  if (props.type === CustomStepperType2.horizontal) {
    const edge = edgeMargin(ScreenAdapt.screenW, steps.length);
    return (
      <div className="rx-stepper" data-testid="stepper">
        <div className="rx-step-markers">
          {steps.map((s, i) => (
            <div key={i} style={{ display: 'contents' }}>
              <div style={{ marginLeft: i === 0 ? edge : 0, marginRight: i === steps.length - 1 ? edge : 0 }} data-testid="step-box">
                <Marker step={s} i={i} color={circleColor(s, i, currentStep, activeColor, inactiveColor)} />
              </div>
              {i < steps.length - 1 ? (
                <div className="rx-step-connector" data-testid="step-connector" data-color={toCss(connectorColor(i, currentStep, activeColor, inactiveColor))}>
                  <div style={{ height: 1, margin: '0 8px', background: toCss(connectorColor(i, currentStep, activeColor, inactiveColor)) }} />
                </div>
              ) : null}
            </div>
          ))}
        </div>
        <div className="rx-step-titles">
          {steps.map((s, i) => (
            <div key={i} className="rx-step-title">
              {s.title}
            </div>
          ))}
        </div>
      </div>
    );
  }
  return (
    <div className="rx-stepper-vertical" data-testid="stepper">
      {steps.map((s, i) => {
        const line = (w: number): CSSProperties => ({ width: w, height: 16, background: '#bdbdbd' });
        return (
          <div key={i} ref={(el) => (refs.current[i] = el)}>
            <div role="button" className="rx-step-header" onClick={() => refs.current[i]?.scrollIntoView({ behavior: 'smooth', block: 'nearest' })}>
              <div className="rx-step-column">
                <div style={line(i === 0 ? 0 : 1)} />
                <Marker step={s} i={i} color={s.isActive ? activeColor : inactiveColor} />
                <div style={line(i === steps.length - 1 ? 0 : 1)} />
              </div>
              <div style={{ marginLeft: 12 }}>{s.title}</div>
            </div>
            <div className="rx-step-body">
              <div className="rx-step-body-line" style={{ width: i === steps.length - 1 ? 0 : 1 }} />
              {i === currentStep ? (
                <div style={{ margin: '0 24px 24px 60px' }}>
                  {s.content}
                  {props.controlsBuilder ? (
                    props.controlsBuilder()
                  ) : (
                    <div className="rx-step-controls">
                      <button type="button">继续</button>
                      <button type="button">取消</button>
                    </div>
                  )}
                </div>
              ) : null}
            </div>
          </div>
        );
      })}
    </div>
  );
}

/** The plan detail's five steps, reached up to `current`. */
export function planSteps(current: number, fourSteps = false): CustomStep[] {
  const labels = fourSteps ? ['已发送', '已支付', '审方中', '已取药'] : ['已发送', '已支付', '审方中', '已出药', '已完成'];
  return labels.map((l, i) => ({
    title: <span style={{ fontSize: px(12), color: i <= current ? '#d25d4b' : '#c0c0c0' }}>{l}</span>,
    content: null,
    state: StepState.indexed,
    isActive: i <= current,
  }));
}

/** One row of a vertical timeline: a ring on a line between the leading and the content parts. */
export function LineStep(props: { content: ReactNode; leading: ReactNode; isFirst: boolean; isLast: boolean; highlighted: boolean }) {
  return (
    <div className="rx-line-step" data-testid="line-step">
      {props.leading}
      <div className="rx-line-step-column">
        <div data-testid="line-above" style={{ width: 1, height: px(20), background: props.isFirst ? 'transparent' : '#c0c0c0' }} />
        <div data-testid="ring" className="rx-line-step-ring" style={{ borderColor: props.highlighted ? '#d25d4b' : '#c0c0c0' }} />
        <div data-testid="line-below" style={{ width: 1, flex: 1, background: props.isLast ? 'transparent' : '#c0c0c0' }} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>{props.content}</div>
    </div>
  );
}

/** A thin grey separator. */
export function DividerLine() {
  return <div style={{ height: 1, width: '100%', background: '#f0f0f0' }} />;
}

/** The outline of a pop-up menu: a bubble with rounded corners of 10 and an arrow up, 20 from the right. */
export const TooltipShape = {
  dimensions: { top: 0, right: 0, bottom: 0, left: 0 },
  /** The path of a w × h box in its own coordinates (SVG path data). */
  outerPath(w: number, h: number): string {
    return [
      'M0 10',
      'Q0 0 10 0',
      `L${w - 30} 0`,
      `L${w - 20} -10`,
      `L${w - 10} 0`,
      `Q${w} 0 ${w} 10`,
      `L${w} ${h - 10}`,
      `Q${w} ${h} ${w - 10} ${h}`,
      `L10 ${h}`,
      `Q0 ${h} 0 ${h - 10}`,
      'Z',
    ].join(' ');
  },
  /** The arrow's tip, above the box. */
  arrowTip(w: number): { x: number; y: number } {
    return { x: w - 20, y: -10 };
  },
};
