/*
 * Shows a list of fee or message-count labels to choose from and hands the saved one back to the
 * opener. Both start functions go through pushFeePage, which builds the model, pushes the page and
 * waits for its result. The rows and the save action work on that one model, which the page's
 * parts reach through useReader.
 */
import type { BuildContext } from '../../../framework/build_context';
import { useBuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import { PageScaffold, pushPage, useReader } from '../../../framework/page_framework';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { VARIANTS, type FeeVariant } from '../studio_logic';
import { FeePageModel, type FeeResult } from './fee_page_model';
import { SaveAction } from '../save_action';
import '../studio.css';

export type { FeeResult };

function Rows() {
  const model = useReader<FeePageModel>();
  const context = useBuildContext();
  // Choosing a row or adding a custom value replaces the model's list and notifies; without this
  // subscription the highlight would stay on the old row.
  useListen(model);
  return (
    <div className="st-list">
      <div className="st-fee-hint">{VARIANTS[model.variant].hint}</div>
      <div className="st-fee-rows" role="listbox" aria-label={VARIANTS[model.variant].title}>
        {model.list.labels.map((label, i) => {
          // Selection goes by index, so two rows with equal labels never light up together. The
          // key includes the index for the same reason.
          const on = i === model.list.selected;
          return (
            <div
              key={`${label}-${i}`}
              role="option"
              aria-selected={on}
              tabIndex={0}
              className={`st-fee-row${on ? ' st-fee-on' : ''}`}
              onClick={() => model.select(i)}
            >
              <span>{label}</span>
            </div>
          );
        })}
        <div
          role="button"
          tabIndex={0}
          className="st-fee-row"
          onClick={() => void model.custom(context)}
        >
          自定义
        </div>
      </div>
    </div>
  );
}

/**
 * It does not subscribe to the model, since the title depends only on the variant, which is fixed
 * for the model's life.
 */
function FeePage() {
  const model = useReader<FeePageModel>();
  return (
    <PageScaffold
      model={model}
      backgroundColor="#f5f6f7"
      appBar={
        <WikiAppBar
          title={VARIANTS[model.variant].title}
          actions={<SaveAction save={() => model.save()} />}
        />
      }
      buildContent={() => <Rows />}
    />
  );
}

async function pushFeePage(
  context: BuildContext,
  name: string,
  variant: FeeVariant,
  current: string,
): Promise<FeeResult | undefined> {
  // The model is held here, outside the page, so its running save can still be reached once the
  // page has closed.
  const model = new FeePageModel(variant, current);
  const closed = await pushPage<FeeResult, FeePageModel>(context, name, model, () => <FeePage />);
  // Leaving during a save closes the page without a result, so the opener waits for that save and
  // still gets its value. A refused save, or none at all, gives undefined.
  return closed ?? (await model.saving.pending) ?? undefined;
}

/** The online fee (`isSetCount` false) or the free messages; resolves with the saved label. */
export function startOnlineservicesMoneyPage(
  context: BuildContext,
  isSetCount: boolean,
  lineStr: string,
  countLabel: string,
): Promise<FeeResult | undefined> {
  // The flag picks both the variant and the matching current value; the other string is ignored.
  return pushFeePage(
    context,
    'OnlineservicesMoneyPage',
    isSetCount ? 'msgCount' : 'onlineFee',
    isSetCount ? countLabel : lineStr,
  );
}

/** The phone consultation's fee; resolves with {value} after a save. */
export function startPhoneOnlineServerPage(
  context: BuildContext,
  lineStr: string,
): Promise<FeeResult | undefined> {
  return pushFeePage(context, 'PhoneOnlineServerPage', 'phoneFee', lineStr);
}
