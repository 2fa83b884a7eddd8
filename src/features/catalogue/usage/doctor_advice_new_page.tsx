import { useEffect, useRef } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import { useBuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import { useClose } from '../../../framework/navigator_host';
import { PageScaffold, pageRoute, useReader } from '../../../framework/page_framework';
import type { RouteSpec } from '../../../framework/navigator';
import { FunctionUtil, ShowAlertDialog } from '../../../ui/dialogs';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import type { Data as UsageGroup } from '../../../entity/usual_resue_entity';
import type { SelectDoctorAdviceDataEntity } from '../../../entity/select_doctor_advice_entity';
import { LoadFailed } from '../widgets/load_failed';
import { CountedTextArea } from '../widgets/counted_text_area';
import { startDoctorAdvicePage } from '../advice/doctor_advice_page';
import { DoctorAdviceNewPageModel, NOTE_MAX } from './doctor_advice_new_page_model';
import '../catalogue.css';

export const DOCTOR_ADVICE_NEW_ROUTE = 'DoctorAdviceNewPage';

/** What the usage page is opened with: what its previous use handed back (null the first time). */
export interface DoctorAdviceNewArgs {
  /** The note handed back last time. */
  usageExt: string | null;
  /** The marked ids handed back last time, each followed by ",". */
  usageIds: string | null;
}

function CustomLabelDialog({ onConfirm }: { onConfirm: (text: string) => void }) {
  const text = useRef('');
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => input.current?.focus(), []);
  return (
    <ShowAlertDialog
      title="自定义标签"
      buttonLabels={['取消', '确定']}
      content={
        <div className="use-dialog-field">
          <input
            ref={input}
            aria-label="标签内容"
            placeholder="请输入标签内容"
            onChange={(e) => (text.current = e.target.value)}
          />
        </div>
      }
      callback={(i) => {
        if (i === 1) onConfirm(text.current);
      }}
    />
  );
}

function Group({ group }: { group: UsageGroup }) {
  const model = useReader<DoctorAdviceNewPageModel>();
  const context = useBuildContext();
  const name = group.name ?? '';
  return (
    <div className="use-group" data-testid="usage-group">
      <div className="use-heading">{name}</div>
      <div className="use-chips">
        {(group.useAge ?? []).map((label, i) =>
          label ? (
            <span
              // A server may repeat an id: keyed by it alone, a reload would leave a stale chip behind.
              key={`${label.id ?? ''}-${i}`}
              className="use-chip-wrap"
              style={{ position: 'relative' }}
            >
              <button
                type="button"
                className={`use-chip${label.isSelected ? ' use-chip-on' : ''}`}
                aria-pressed={label.isSelected === true}
                onClick={() => model.toggle(label)}
              >
                {label.labelKey ?? ''}
              </button>
              {/* A label without its id cannot be deleted by it. */}
              {label.isSystem === 0 && label.id ? (
                <button
                  type="button"
                  className="use-chip-del"
                  aria-label={`删除${label.labelKey ?? ''}`}
                  onClick={() => void model.deleteMedicalAdviceData(label.id ?? '')}
                >
                  ×
                </button>
              ) : null}
            </span>
          ) : null,
        )}
        <button
          type="button"
          className="use-add"
          onClick={() =>
            FunctionUtil.popDialog(
              context,
              <CustomLabelDialog
                onConfirm={(text) => void model.savedEatMedicalMathodData(name, text)}
              />,
            )
          }
        >
          + 自定义
        </button>
      </div>
    </div>
  );
}

function UsageBody() {
  const model = useReader<DoctorAdviceNewPageModel>();
  const context = useBuildContext();
  useListen(model);
  return (
    <div className="cat-scroll" style={{ background: '#fff' }}>
      {model.loadFailed ? (
        <LoadFailed onRetry={() => model.retry()} />
      ) : (
        (model.usageData ?? []).map((g, i) =>
          g ? <Group key={`${g.name ?? ''}-${i}`} group={g} /> : null,
        )
      )}
      <div className="use-note-head">
        <span>补充说明</span>
        <button
          type="button"
          className="use-link"
          onClick={() =>
            void startDoctorAdvicePage(context).then((text) => {
              if (typeof text === 'string') model.setSupplement(text);
            })
          }
        >
          选择常用说明
        </button>
      </div>
      <div className="use-note">
        <CountedTextArea
          label="补充说明"
          hint="请输入补充说明"
          rows={10}
          max={NOTE_MAX}
          enterKeyHint="send"
          value={model.supplement}
          onChange={(text) => model.setSupplement(text)}
          onKeyDown={(e) => {
            // The keyboard's action is "send", which does nothing here (no line break either).
            if (e.key === 'Enter') e.preventDefault();
          }}
        />
      </div>
    </div>
  );
}

function DoctorAdviceNewPage() {
  const model = useReader<DoctorAdviceNewPageModel>();
  const close = useClose();
  return (
    <PageScaffold
      model={model}
      appBar={
        <WikiAppBar
          title="医嘱提醒"
          actions={
            <button
              type="button"
              className="cat-action"
              onClick={() => {
                const usage = model.save();
                if (usage) close(usage);
              }}
            >
              保存
            </button>
          }
        />
      }
      buildContent={() => <UsageBody />}
    />
  );
}

/** The usage page's route, for a named push or `startDoctorAdviceNewPage`. */
export function doctorAdviceNewRoute(
  context: BuildContext,
  args: DoctorAdviceNewArgs = { usageExt: null, usageIds: null },
): RouteSpec {
  const model = new DoctorAdviceNewPageModel(args.usageIds ?? undefined);
  // The note the previous use returned stands in the field from the start.
  if (args.usageExt) model.startWith(args.usageExt);
  return pageRoute(context, DOCTOR_ADVICE_NEW_ROUTE, model, () => <DoctorAdviceNewPage />);
}

/** The usual-usage page; resolves with the composed usage, or nothing when left by its back arrow. */
export function startDoctorAdviceNewPage(
  context: BuildContext,
  args: DoctorAdviceNewArgs = { usageExt: null, usageIds: null },
): Promise<SelectDoctorAdviceDataEntity | undefined> {
  return context.navigator.push<SelectDoctorAdviceDataEntity>(doctorAdviceNewRoute(context, args));
}
