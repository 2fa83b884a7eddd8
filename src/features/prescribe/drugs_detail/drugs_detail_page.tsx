/*
 * Shows what each medicine of the editor costs, with the total in a header row. The caller hands
 * over the lines and a summary text; priceDetails turns the lines into rows and a total on each
 * render, and one row builder draws the header and the medicines alike. The page model adds no
 * state, as what is shown comes from the props given when the page was pushed.
 */
import type { BuildContext } from '../../../framework/build_context';
import { PageScaffold, PageWidgetModel, pushPage, useReader } from '../../../framework/page_framework';
import { px } from '../../../framework/screen_adapt';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import type { MedButtonDataModel } from '../medicine_logic';
import { priceDetails } from '../edit_medicial/med_editor_logic';

export class DrugsDetailPageModel extends PageWidgetModel {}

function DrugsDetailPage({ medicines, summary }: { medicines: readonly MedButtonDataModel[]; summary: string }) {
  const model = useReader<DrugsDetailPageModel>();
  const { rows, total } = priceDetails(medicines);
  // The key 'header' cannot clash with the medicine rows, whose keys are their indexes '0', '1'
  // and so on.
  const line = (key: string, left: string, right: React.ReactNode, white: boolean) => (
    <div key={key}>
      <div className={`dd-row${white ? ' dd-white' : ''}`} data-testid="detail-row">
        <span className="dd-left">{left}</span>
        <span className="dd-right">{right}</span>
      </div>
      <div style={{ height: px(1), background: '#f0f0f0' }} />
    </div>
  );
  // The header drops the summary's last four characters: '共6味61.0克 查看明细' loses 查看明细. Math.max
  // matters for a text under four characters, where a negative end would make slice count from the
  // back.
  return (
    <PageScaffold
      model={model}
      backgroundColor="#f7f7f7"
      appBar={<WikiAppBar title="明细" titleColor={0xff000000} showBorder />}
      buildContent={() => (
        <div className="dd-body">
          {line('header', summary.slice(0, Math.max(0, summary.length - 4)), <span className="dd-amount">￥{total}</span>, false)}
          {rows.map((r, i) =>
            line(
              String(i),
              r.name,
              r.selfProvided ? (
                <span className="dd-self">自备</span>
              ) : (
                <>
                  <span className="dd-formula">{r.formula}</span>
                  <span className="dd-amount">{r.amount}</span>
                </>
              ),
              true,
            ),
          )}
        </div>
      )}
    />
  );
}

/** "明细": what the medicines cost at the pharmacy, as the editor holds them now. */
export function startDrugsDetailPage(context: BuildContext, medicines: readonly MedButtonDataModel[], summary: string): void {
  void pushPage(context, 'DrugsDetailPage', new DrugsDetailPageModel(), () => <DrugsDetailPage medicines={medicines} summary={summary} />);
}
