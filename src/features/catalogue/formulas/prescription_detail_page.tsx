/*
 * Shows one formula in full and lets it be shared. The page gives ReferenceDetailPage three
 * callbacks: one fetches the formula under the loading overlay, one builds the share address and
 * text, one draws the rows. The rows come from formulaItems, which sets the composition among the
 * plain text rows; there a herb that has a code opens its own detail page. The id given by the
 * opener drives both the request and the shared address, whatever the reply holds.
 */
import type { ReactNode } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import { useBuildContext } from '../../../framework/build_context';
import type { RouteSpec } from '../../../framework/navigator';
import { shareFangJiUrl } from '../../../app/config';
import type { PrescriptionDetail } from '../../../entity/prescription_detail_resp';
import { LoadingUtils } from '../../../net/loading_utils';
import { catalogueApi } from '../catalogue_api';
import { ReferenceDetailPage } from '../widgets/reference_detail';
import { MedicineWidgets, shownValue } from '../herbs/medicine_widgets';
import { startMedicineDetailPage } from '../herbs/medicine_detail_page';
import '../catalogue.css';

export const PRESCRIPTION_DETAIL_ROUTE = 'PrescriptionDetailPage';

/** The address a formula is shared under: always the id the page was opened with, encoded. */
export function formulaShareUrl(id: string): string {
  // The id is joined straight onto the configured prefix. Encoding keeps reserved characters
  // inside it: "a/b" is appended as "a%2Fb" and cannot start a new path segment.
  return shareFangJiUrl + encodeURIComponent(id);
}

/**
 * Only a null or undefined name falls back to "方剂"; an empty name leaves empty quotation marks in
 * the text.
 */
export function formulaShareDescription(formula: PrescriptionDetail): string {
  return `我向你分享了“${formula.name ?? '方剂'}”，快来看看吧`;
}

/**
 * Lists the herbs in reply order, name then dose: an amount shown as 9 with the unit g reads " *
 * 9g" after the name. Null compose reads "暂无", while an empty array draws the label with nothing
 * after it.
 */
function Composition({ formula }: { formula: PrescriptionDetail }) {
  const context = useBuildContext();
  return (
    <div className="ref-info">
      <span className="ref-info-label">【组成】</span>
      {formula.compose === null ? (
        <span className="ref-info-value">暂无</span>
      ) : (
        <span className="ref-compose" data-testid="formula-compose">
          {formula.compose.map((c, i) => {
            // A null entry draws nothing, but i still counts it, so the keys below stay tied to
            // the position in the reply.
            if (!c) return null;
            const entry = (
              <>
                {/* The name in its own isolate: a direction control in it turned the dose after it around. */}
                <bdi className="ref-compose-name">{c.name ?? ''}</bdi>
                <span className="ref-compose-dose">{` * ${shownValue(c.amount, '')}${c.unit ?? ''}`}</span>
              </>
            );
            // A missing code takes the same plain branch as a blank one. The trim serves the test
            // alone; the code is passed on as received.
            const code = c.code ?? '';
            // A herb without its code cannot be looked up: a link would open only 加载失败.
            if (code.trim() === '')
              return (
                <span key={`-${i}`} className="ref-compose-plain">
                  {entry}
                </span>
              );
            // The index is part of the key so that a code listed twice in one formula still gives
            // two distinct keys.
            return (
              <button
                key={`${code}-${i}`}
                type="button"
                onClick={() => startMedicineDetailPage(context, { code })}
              >
                {entry}
              </button>
            );
          })}
        </span>
      )}
    </div>
  );
}

/** The rows of a formula, in order; "暂无" for a missing text. */
export function formulaItems(f: PrescriptionDetail): ReactNode[] {
  // The helper is called without its object, so itemMedicineInfo must not rely on this.
  const row = MedicineWidgets.itemMedicineInfo;
  return [
    <div key="title" className="ref-formula-title">{`· ${f.name ?? ''} ·`}</div>,
    row('方名', f.name),
    row('异名', f.variantName),
    row('出处', f.provenance),
    <Composition key="compose" formula={f} />,
    row('功效', f.efficacy),
    row('主治', f.indications),
    row('用法用量', f.doseType),
    row('古代剂量', f.usageDosage),
    row('原文', f.original),
    row('方解', f.solution),
    row('治验', f.treatment),
    row('名家论述', f.discuss),
    row('歌诀', f.verse),
    row('趣味记忆', f.interestingMemory),
  ];
}

function PrescriptionDetailPage({ id }: { id: string }) {
  return (
    <ReferenceDetailPage
      title="方剂详情"
      load={async () => {
        LoadingUtils.show();
        try {
          // The await matters: with a bare return the finally block would run, and the overlay go
          // down, while the request was still on its way.
          return await catalogueApi.formulaDetail(id);
        } finally {
          LoadingUtils.dismiss();
        }
      }}
      share={(formula: PrescriptionDetail) => ({
        url: formulaShareUrl(id),
        description: formulaShareDescription(formula),
      })}
      render={(formula) => (
        <div className="cat-scroll" style={{ padding: '0 12px 16px' }} data-testid="formula-detail">
          {formulaItems(formula)}
        </div>
      )}
    />
  );
}

export function prescriptionDetailRoute(id: string): RouteSpec {
  return {
    name: PRESCRIPTION_DETAIL_ROUTE,
    transition: 'slide',
    build: () => <PrescriptionDetailPage id={id} />,
  };
}

/** One classic formula, by its id as the list row gave it. */
export function startPrescriptionDetailPage(context: BuildContext, id: string): void {
  void context.navigator.push(prescriptionDetailRoute(id));
}
