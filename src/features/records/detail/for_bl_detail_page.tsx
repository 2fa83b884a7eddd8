/*
 * Builds the page that shows one record entry and pushes it onto the navigator. The entry's type
 * picks the body: a chief complaint is drawn from the main map, a form or a supplementary case
 * from the detail map. Forms go through questionViews, which turns the raw map into numbered
 * views, and Question draws each view by its kind. A follow-up form adds a photo block below its
 * questions. Nothing here can be edited: the boxes and circles only mirror the stored answers.
 */
import type { BuildContext } from '../../../framework/build_context';
import { useBuildContext } from '../../../framework/build_context';
import { fs } from '../../../framework/screen_adapt';
import { showContainerDialog } from '../../../ui/dialogs';
import { getItemTitle } from '../../../ui/form_rows';
import { SafeHtml } from '../../../ui/safe_html';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { WikiScaffold } from '../../../ui/wiki_scaffold';
import { PhotoRow } from '../case_list/case_cards';
import { photoRows } from '../case_list/case_list_logic';
import { textOf, type JsonMap } from '../case_list/record_group';
import { BLDetaliType, questionViews, stripPhotos, type QuestionView } from './detail_logic';
import './detail.css';
import { BitIconFont } from '../../../ui/icons/bit_icon_font';

/**
 * Single choice is a ring with a dot, multiple choice a filled square with a tick. The tick comes
 * after the square because SVG paints in document order; placed before it, the fill would cover
 * it. The icon is hidden from assistive tools since the option row carries aria-checked.
 */
function ChoiceIcon({ multiple, on }: { multiple: boolean; on: boolean }) {
  return (
    <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
      {multiple ? <rect x="2" y="2" width="14" height="14" rx="2" fill={on ? '#d25d4b' : 'none'} stroke={on ? '#d25d4b' : '#bbb'} strokeWidth="1.5" /> : <circle cx="9" cy="9" r="7" fill="none" stroke={on ? '#d25d4b' : '#bbb'} strokeWidth="1.5" />}
      {on && !multiple ? <circle cx="9" cy="9" r="4" fill="#d25d4b" /> : null}
      {on && multiple ? <path d="M5 9.5l3 3 5-6" fill="none" stroke="#fff" strokeWidth="1.8" /> : null}
    </svg>
  );
}

/**
 * Draws one view by its kind. The photo kind returns early because it has no title, options or
 * answer; below that return the type is narrowed to a choice or an answer, which both have a
 * title.
 */
function Question({ q }: { q: QuestionView }) {
  // Read before the early return for photos, so the hook runs on every render whatever the kind.
  const context = useBuildContext();
  if (q.kind === 'photo')
    return (
      <div className="bd-q" data-testid="question">
        <div className="bd-line" />
        <div className="bd-photo-q">
          <div className="bd-photo-tile" aria-label="添加照片">
            <span className="bd-camera">
              <BitIconFont name="photo" color={0xff999999} size={26} />
            </span>
            <span>添加照片</span>
          </div>
          <button
            type="button"
            className="bd-sample"
            onClick={() =>
              showContainerDialog(context, [
                <div key="t" style={{ fontSize: 16, margin: '8px 0' }}>
                  示例
                </div>,
                <div key="p" className="bd-sample-picture" aria-label="舌苔照片示例" />,
              ])
            }
          >
            查看示例
          </button>
        </div>
      </div>
    );
  // Number and title form one string, such as "3、title", while the suffix stays outside it. A "tf"
  // question arrives with multiple false and so gets (单选).
  const title = (
    <div className="bd-title" style={{ fontSize: fs(16) }}>
      {/* The title in its own isolate: a direction control in it turned (单选) around. */}
      <bdi>{`${q.number}、${q.title}`}</bdi>
      {q.kind === 'choice' ? <span className="bd-suffix">{q.multiple ? '(多选)' : '(单选)'}</span> : null}
    </div>
  );
  // An option without text still draws its icon, so a choice stays visible. Only a null answer
  // falls back to 无; an empty string would be drawn as it is.
  return (
    <div className="bd-q" data-testid="question">
      {title}
      {q.kind === 'choice' ? (
        <div className="bd-options">
          {q.options.map((o, i) => (
            <div key={i} className="bd-option" aria-checked={o.chosen} role={q.multiple ? 'checkbox' : 'radio'}>
              <ChoiceIcon multiple={q.multiple} on={o.chosen} />
              {o.text ? <span className="bd-option-text">{o.text}</span> : null}
            </div>
          ))}
        </div>
      ) : (
        <div className="bd-answer">{q.answer ?? '无\n\n\n\n'}</div>
      )}
      <div className="bd-divider" />
    </div>
  );
}

/**
 * The index serves only as the key. The number drawn is q.number, the place in the raw list: with
 * an unknown type in second place, the third question has index 1 here but still reads "3、".
 */
function FormQuestions({ detail }: { detail: JsonMap }) {
  return (
    <div className="bd-block bd-questions">
      {questionViews(detail).map((q, i) => (
        <Question key={i} q={q} />
      ))}
    </div>
  );
}

/** What a chief complaint shows: its text and its three photo rows. */
function Complaint({ main }: { main: JsonMap }) {
  // Null and empty text both leave the text box out; the photo rows are drawn independently of it.
  const text = textOf(main.mainDescribe);
  return (
    <div className="bd-block" style={{ padding: 10 }}>
      {text ? <div className="bd-complaint">{text}</div> : null}
      {photoRows('mainDescribe', main).map((r) => (
        <PhotoRow key={r.title} title={r.title} photos={r.photos} />
      ))}
    </div>
  );
}

/**
 * Types are compared by identity, which works because the private constructor leaves the static
 * members as the sole instances. The last branch takes whatever is not ZS, WZD or FZD, so a newly
 * added type would be drawn as a supplementary case until it gets a branch here.
 */
function ForBLDetailPage({ mainMap, detailMap, detailType }: { mainMap: JsonMap; detailMap: JsonMap; detailType: BLDetaliType }) {
  let body;
  if (detailType === BLDetaliType.ZS) body = <Complaint main={mainMap} />;
  else if (detailType === BLDetaliType.WZD) body = <FormQuestions detail={detailMap} />;
  else if (detailType === BLDetaliType.FZD) {
    // "a,b" gives two photos and "a," gives two as well, the second empty. A missing or empty
    // value gives none: the row is left out, but its padded block is still drawn.
    const photos = stripPhotos(detailMap.uploadImg);
    body = (
      <>
        <FormQuestions detail={detailMap} />
        <div className="bd-block" style={{ padding: 10 }}>
          {photos.length > 0 ? <PhotoRow title="相关照片" photos={photos} /> : null}
        </div>
      </>
    );
  } else
    body = (
      <div className="bd-block">
        <div style={{ paddingTop: 10 }}>{getItemTitle('补充病例')}</div>
        <SafeHtml html={textOf(detailMap.content) ?? ''} className="bd-html" testId="supplement-html" />
      </div>
    );
  return <WikiScaffold appBar={<WikiAppBar title={detailType.title} />} backgroundColor="#f3f4f5" body={<div className="bd-scroll">{body}</div>} />;
}

/** The detail of one record entry; read-only, returns nothing. */
export function startForBLDetail(context: BuildContext, mainMap: JsonMap, detailMap: JsonMap, detailType: BLDetaliType): Promise<unknown> {
  // Both maps are captured as handed in, and the page starts no read for them, so the caller must
  // already hold the entry's data.
  return context.navigator.push({ name: 'forBLDetail', transition: 'slide', build: () => <ForBLDetailPage mainMap={mainMap} detailMap={detailMap} detailType={detailType} /> });
}
