/*
 * Lets the doctor see and change the fee for an online consultation and the number of free
 * messages, above a fixed text of rules. The record handed in only seeds two labels; after that
 * they live in the body's state. A tap opens the fee editor with both labels, and the result it
 * resolves with replaces one of them. Nothing is sent to the server from here.
 */
import { useState } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import { useBuildContext } from '../../../framework/build_context';
import {
  PageScaffold,
  PageWidgetModel,
  pushPage,
  useReader,
} from '../../../framework/page_framework';
import type { StudioData } from '../../../entity/studio_setting_info_entity';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { RightIcon } from '../../../ui/my_styles';
import { countLabel, feeLabel } from '../studio_logic';
import { startOnlineservicesMoneyPage, type FeeResult } from '../fee/fee_pages';
import '../studio.css';

/** The page loads nothing: the studio hands it the record. */
class OnLineConsulationPageModel extends PageWidgetModel {
  override onInitState(): void {}
}

/**
 * Headings and items double as React keys below, so headings must differ from each other, and so
 * must the items under one heading.
 */
const RULES: readonly (readonly [string, readonly string[]])[] = [
  ['一、若您设置线上咨询免费', ['患者可与您无限自由免费咨询，包括填写问诊单。']],
  [
    '二、若您设置线上咨询收费',
    [
      '1. 患者支付后，才可向您发起咨询，包括填写问诊单。',
      '2. 患者向您发起咨询后，请您在24小时内尽快回复。若 超过24小时尚未回复，咨询费用将自动退还给患者。',
      '3. 我们将在您首次回复24小时后帮您结束此次咨询，请 您及时为患者诊疗。同时，完成诊疗并与患者沟通妥当后， 您可主动结束咨询。',
      '4. 除了线上咨询费用，您还可设置消息条数，患者首次 关注您或每次咨询结束后，可使用免费消息条数与您进 行沟通。',
    ],
  ],
];

/** A row that opens the setting's editor: its title and note, the value set and an arrow. */
function SettingRow(props: { title: string; subtitle: string; value: string; onTap: () => void }) {
  return (
    <div
      role="button"
      tabIndex={0}
      className="st-row"
      aria-label={props.title}
      onClick={props.onTap}
    >
      <span className="st-row-main">
        <span className="st-row-title">{props.title}</span>
        <span className="st-row-sub">{props.subtitle}</span>
      </span>
      <span className="st-value">
        {props.value}
        <RightIcon />
      </span>
    </div>
  );
}

function Body({ record }: { record: StudioData | null }) {
  const context = useBuildContext();
  // Holds the label, not the number: 2550 fen starts as "￥25.5", and a missing record or fee as
  // "免费". It is read once, so a new record prop would not replace it.
  const [fee, setFee] = useState(() => feeLabel(record?.inquiryFee));
  // A msgNum of 5 starts as "5条"; 0, null or no record as "无".
  const [count, setCount] = useState(() => countLabel(record?.msgNum));
  // Shared by both rows: false edits the fee, true the message count. The editor gets both current
  // labels either way.
  const change = async (isSetCount: boolean) => {
    const r: FeeResult | undefined = await startOnlineservicesMoneyPage(
      context,
      isSetCount,
      fee,
      count,
    );
    // No result means the editor closed without one, so both labels stay.
    if (!r) return;
    // The result decides which label changes, not the argument. Anything but true counts as a fee,
    // which also covers a result that carries no isSetCount.
    if (r.isSetCount === true) setCount(r.value);
    else setFee(r.value);
  };
  return (
    <div className="st-list">
      <SettingRow
        title="线上咨询费用"
        subtitle="患者发起咨询时所需费用"
        value={fee}
        onTap={() => void change(false)}
      />
      <SettingRow
        title="首次关注赠送消息"
        subtitle="患者可用免费消息条数向我发起咨询"
        value={count}
        onTap={() => void change(true)}
      />
      <div className="st-rules">
        {RULES.map(([heading, items]) => (
          <div key={heading}>
            <div className="st-rules-heading">{heading}</div>
            {items.map((item) => (
              <div key={item} className="st-rules-item">
                {item}
              </div>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

function OnLineConsulationPage({ record }: { record: StudioData | null }) {
  const model = useReader<OnLineConsulationPageModel>();
  return (
    <PageScaffold
      model={model}
      backgroundColor="#f5f6f7"
      appBar={<WikiAppBar title="中医线上咨询设置" bottomBorder />}
      buildContent={() => <Body record={record} />}
    />
  );
}

/** The online consultation's fee and free messages; resolves when the page closes. */
export function startOnLineConsulationPage(
  context: BuildContext,
  record: StudioData | null,
): Promise<unknown> {
  // The page is not closed with a value here, so a caller that wants the changed settings has to
  // read them again.
  return pushPage(context, 'OnLineConsulationPage', new OnLineConsulationPageModel(), () => (
    <OnLineConsulationPage record={record} />
  ));
}
