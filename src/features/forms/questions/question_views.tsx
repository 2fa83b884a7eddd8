import type { ReactNode } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import { useBuildContext } from '../../../framework/build_context';
import { screenW } from '../../../framework/screen_adapt';
import { showContainerDialog } from '../../../ui/dialogs';
import { MySeparator } from '../../../ui/widgets';
import { w750 } from '../../../ui/screen_util';
import { picture } from '../forms_assets';
import {
  answerLine,
  answerLineTitle,
  displayTitle,
  followUpHint,
  isChosen,
  type AnsweredQuestion,
  type DisplayQuestion,
  type QuestionKind,
} from './question_logic';
import '../forms.css';

/**
 * Where the full display stands, which changes small things: a template, a filled form given as a
 * map, the follow-up form being sent, and the follow-up form the doctor sent.
 */
export type DisplayVariant = 'template' | 'filled' | 'followUpSend' | 'followUpView';

/** The sample dialog of a photo question: "示例" over the sample tongue photo. */
export function showSampleDialog(context: BuildContext): void {
  showContainerDialog(
    context,
    <div className="fm-sample" data-testid="sample-dialog">
      <div className="fm-sample-title">示例</div>
      <img src={picture('shetai')} alt="舌苔示例" style={{ width: '100%', minHeight: w750(300), objectFit: 'fill' }} />
    </div>,
  );
}

/** The add-photo tile (it does nothing), with the "查看示例" link beside it when there is one. */
export function PhotoTile({ icon, onSample }: { icon: 'zpicon' | 'camera'; onSample?: () => void }) {
  const size = w750(200);
  return (
    <div className="fm-photo-row">
      <div className="fm-photo-tile" style={{ width: size, height: size, backgroundImage: `url("${picture('sfxjbg')}")` }} data-testid="photo-tile">
        <img src={picture(icon)} alt="" style={{ width: size * 0.3 }} />
        <span>添加照片</span>
      </div>
      {onSample ? (
        <button type="button" className="fm-link" onClick={onSample}>
          查看示例
        </button>
      ) : null}
    </div>
  );
}

function Mark({ kind, chosen }: { kind: QuestionKind; chosen: boolean }) {
  const name = kind === 'mc' ? (chosen ? 'duos' : 'duo') : chosen ? 'dans' : 'dan';
  return <img className="fm-mark" src={picture(name)} alt={chosen ? '已选' : '未选'} />;
}

/** The options two to a row, each its mark and its text; only a filled form marks any as chosen. */
function OptionGrid({ q, filled }: { q: DisplayQuestion; filled: boolean }) {
  const width = (screenW() - 100) / 2;
  return (
    <div className="fm-options" role="group" aria-label={q.title}>
      {q.options.map((o, i) => {
        const chosen = filled && isChosen(q.kind, q.answer, o.prefix);
        return (
          <span key={i} className="fm-option" role={q.kind === 'mc' ? 'checkbox' : 'radio'} aria-checked={chosen}>
            <Mark kind={q.kind} chosen={chosen} />
            {o.text !== '' || !filled ? (
              <span className="fm-option-text" style={{ width }}>
                {o.text}
              </span>
            ) : null}
          </span>
        );
      })}
    </div>
  );
}

function TitleLine({ text, hint, plain }: { text: string; hint?: string; plain?: boolean }) {
  return (
    <div className={plain ? 'fm-q-title fm-q-title-plain' : 'fm-q-title'}>
      {/* The title in its own isolate: a direction control in it turned (单选) around. */}
      <bdi>{text}</bdi>
      {hint ? <span className="fm-q-hint">{hint}</span> : null}
    </div>
  );
}

/** One question in the full display, numbered by its place in its form (from 1). */
export function FullQuestion({ q, number, variant }: { q: DisplayQuestion; number: number; variant: DisplayVariant }) {
  const context = useBuildContext();
  const filled = variant === 'filled';
  const sample = () => showSampleDialog(context);
  let body: ReactNode = null;
  switch (q.kind) {
    case 'sc':
    case 'mc': {
      const hint = q.kind === 'mc' ? '(多选)' : '(单选)';
      const title =
        variant === 'followUpSend' ? (
          q.kind === 'mc' ? (
            <TitleLine text={`${number}、${q.title}`} hint={hint} />
          ) : (
            <TitleLine text={q.title} plain />
          )
        ) : (
          <TitleLine text={displayTitle(q.kind, q.title, number) ?? ''} hint={hint} />
        );
      body = (
        <>
          {title}
          <OptionGrid q={q} filled={filled} />
          {variant === 'followUpView' ? <div className="fm-solid-line" /> : variant === 'followUpSend' ? null : <MySeparator color={0xffe0e0e0} dashWidth={3} />}
        </>
      );
      break;
    }
    case 'qa':
      if (variant === 'filled')
        body = (
          <>
            <TitleLine text={displayTitle('qa', q.title, number) ?? ''} />
            <div className="fm-qa-filled" style={{ height: w750(92) }} data-testid="qa-answer">
              {q.answer === null || q.answer === undefined ? '无' : q.answer}
            </div>
            <div className="fm-thin-line" />
          </>
        );
      else if (variant === 'followUpSend') {
        const hint = followUpHint(q.title);
        body = (
          <>
            <TitleLine text={q.title} plain />
            <div className="fm-qa-box fm-qa-rounded" data-testid="qa-box">
              {hint}
              {'\n\n\n\n'}
            </div>
          </>
        );
      } else if (variant === 'followUpView')
        body = (
          <>
            <div className="fm-q-title fm-ellipsis">{displayTitle('qa', q.title, number)}</div>
            <div className="fm-qa-view" style={{ height: (screenW() * 200) / 750 }} data-testid="qa-box">
              在此填写
            </div>
            <div className="fm-solid-line" />
          </>
        );
      else
        body = (
          <>
            <TitleLine text={displayTitle('qa', q.title, number) ?? ''} />
            <div className="fm-qa-box" data-testid="qa-box">
              {'在此填写\n\n\n\n'}
            </div>
          </>
        );
      break;
    case 'photo':
      body = (
        <>
          <div className="fm-q-title">{'\u00a0'}</div>
          <PhotoTile icon={variant === 'followUpSend' ? 'camera' : 'zpicon'} onSample={variant === 'followUpSend' ? () => {} : sample} />
        </>
      );
      break;
    case 'none':
      // A form being read shows nothing of it; the follow-up pages keep its empty block.
      if (variant === 'template' || variant === 'filled') return null;
      break;
  }
  return (
    <div className="fm-question" data-testid="question">
      {body}
    </div>
  );
}

/** A list of questions in the full display, each numbered by its place in the list. */
export function FullQuestions({ questions, variant }: { questions: readonly DisplayQuestion[]; variant: DisplayVariant }) {
  return (
    <>
      {questions.map((q, i) => (
        <FullQuestion key={i} q={q} number={i + 1} variant={variant} />
      ))}
    </>
  );
}

/**
 * Answered questions as lines: the title (numbered "n." when `numbered`) over the answer. Numbered
 * lines stand apart by a gap, unnumbered ones by a thin rule, none after the last.
 */
export function AnswerLines({ questions, numbered }: { questions: readonly (AnsweredQuestion | null)[]; numbered: boolean }) {
  return (
    <div className={numbered ? 'fm-answers' : 'fm-answers fm-answers-ruled'} data-testid="answer-lines">
      {questions.map((q, i) => (
        <div key={i} className="fm-answer" data-testid="answer-line">
          <div className="fm-answer-title">{answerLineTitle(q?.questionTitle, numbered ? i + 1 : undefined)}</div>
          <div className="fm-answer-text">{q ? answerLine(q) : '无'}</div>
        </div>
      ))}
    </div>
  );
}
