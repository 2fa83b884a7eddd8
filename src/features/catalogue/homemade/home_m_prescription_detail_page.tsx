import { useState } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import { useBuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import { useClose } from '../../../framework/navigator_host';
import { PageScaffold, pushPage, useReader } from '../../../framework/page_framework';
import { FunctionUtil, ShowAlertDialog } from '../../../ui/dialogs';
import { MyIcon } from '../../../ui/icons/my_icon';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import type { Compose } from '../../../entity/prescription_list';
import { HomeMPrescriptionDetailPageModel } from './homemade_prescription_models';
import { CommonLine, FormSection, MedicineGrid, nameIcon, SectionGlyph } from './prescription_form';
import { startHomeMadePrescriptionPage } from './home_made_prescription_page';
import '../catalogue.css';

export const HOME_M_PRESCRIPTION_DETAIL_ROUTE = 'HomeMPrescriptionDetailPage';

/** A saved prescription as the list hands it over. */
export interface HomeMPrescriptionDetailArgs {
  /** The record's id as text. */
  id: string;
  /** A prescription the system provides: shown read-only. */
  isSystem: boolean;
  name: string;
  /** The record's remark; null when it had none (the field then stays empty under the hint "暂无备注"). */
  remark: string | null;
  medicines: readonly (Compose | null)[];
}

function DetailBody({
  args,
  name,
  remark,
  setName,
  setRemark,
}: {
  args: HomeMPrescriptionDetailArgs;
  name: string;
  remark: string;
  setName: (t: string) => void;
  setRemark: (t: string) => void;
}) {
  const model = useReader<HomeMPrescriptionDetailPageModel>();
  const context = useBuildContext();
  useListen(model);
  return (
    <div
      className="hp-body"
      onClick={(e) => {
        if (!(e.target instanceof HTMLInputElement || e.target instanceof HTMLTextAreaElement))
          (document.activeElement as HTMLElement | null)?.blur();
      }}
    >
      <FormSection icon={nameIcon} title="处方名">
        <CommonLine />
        <input
          className="hp-field"
          aria-label="处方名"
          placeholder="请输入处方名字"
          value={name}
          disabled={args.isSystem}
          onChange={(e) => setName(e.target.value)}
        />
      </FormSection>
      {args.isSystem ? null : (
        <FormSection icon={<SectionGlyph kind="remark" />} title="备注  (选填)">
          <CommonLine />
          <textarea
            className="hp-field"
            aria-label="备注"
            rows={2}
            placeholder={args.remark === null ? '暂无备注' : '请输入备注'}
            value={remark}
            onChange={(e) => setRemark(e.target.value)}
          />
        </FormSection>
      )}
      <FormSection icon={<SectionGlyph kind="prescription" />} title="处方">
        <MedicineGrid medicines={model.medicines} />
        {args.isSystem ? null : (
          <button
            type="button"
            className="cat-outline-button"
            onClick={() =>
              void startHomeMadePrescriptionPage(context, model.medicines).then((rows) => {
                if (rows) model.takeRows(rows);
              })
            }
          >
            编辑药材
          </button>
        )}
      </FormSection>
    </div>
  );
}

function HomeMPrescriptionDetailPage({ args }: { args: HomeMPrescriptionDetailArgs }) {
  const model = useReader<HomeMPrescriptionDetailPageModel>();
  const context = useBuildContext();
  const close = useClose();
  const [name, setName] = useState(args.name);
  const [remark, setRemark] = useState(args.remark ?? '');
  const actions = args.isSystem
    ? undefined
    : [
        <button
          key="delete"
          type="button"
          className="cat-icon-button"
          aria-label="删除"
          onClick={() =>
            FunctionUtil.popDialog(
              context,
              <ShowAlertDialog
                title="确定删除该自拟处方吗？"
                buttonLabels={['取消', '删除']}
                callback={(i) => {
                  if (i === 1)
                    void model.deletePrescriptionData().then((done) => {
                      if (done) close(true);
                    });
                }}
              />,
            )
          }
        >
          <MyIcon code={59095} size={20} color={0xff333333} />
        </button>,
        <button
          key="save"
          type="button"
          className="cat-action"
          onClick={() =>
            void model.saveEditPrescriptionData(name, remark).then((done) => {
              if (done) close(true);
            })
          }
        >
          保存
        </button>,
      ];
  return (
    <PageScaffold
      model={model}
      backgroundColor="#f3f4f5"
      appBar={<WikiAppBar title={args.isSystem ? '查看常用方' : '编辑自拟方'} actions={actions} />}
      buildContent={() => (
        <DetailBody
          args={args}
          name={name}
          remark={remark}
          setName={setName}
          setRemark={setRemark}
        />
      )}
    />
  );
}

/** One saved prescription; resolves with true after it was changed or removed. */
export function startHomeMPrescriptionDetailPage(
  context: BuildContext,
  args: HomeMPrescriptionDetailArgs,
): Promise<boolean | undefined> {
  return pushPage<boolean, HomeMPrescriptionDetailPageModel>(
    context,
    HOME_M_PRESCRIPTION_DETAIL_ROUTE,
    new HomeMPrescriptionDetailPageModel(args.id, args.medicines),
    () => <HomeMPrescriptionDetailPage args={args} />,
  );
}
