import { useState } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import { useBuildContext, useRouteEntry } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import { closeOwnOverlays, useCloseSaved } from '../../../framework/navigator_host';
import { closedOrWritten, PageScaffold, pushPage, useReader } from '../../../framework/page_framework';
import { FunctionUtil, ShowAlertDialog } from '../../../ui/dialogs';
import { MyIcon } from '../../../ui/icons/my_icon';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import type { Compose } from '../../../entity/prescription_list';
import { SaveAction } from '../widgets/save_action';
import { HomeMPrescriptionDetailPageModel } from './homemade_prescription_models';
import { PrescriptionForm } from './prescription_form';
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

function DeleteAction() {
  const model = useReader<HomeMPrescriptionDetailPageModel>();
  const context = useBuildContext();
  // Left open under a page opened meanwhile, it would offer 保存 for the deleted prescription.
  const close = useCloseSaved();
  const entry = useRouteEntry();
  return (
    <button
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
                  if (!done) return;
                  // The overlay leaves the app bar free: its confirm may be open again, for a prescription now gone,
                  // also under a page opened meanwhile.
                  if (entry) closeOwnOverlays(context.navigator, entry);
                  close(true);
                });
            }}
          />,
        )
      }
    >
      <MyIcon code={59095} size={20} color={0xff333333} />
    </button>
  );
}

function HomeMPrescriptionDetailPage({ args }: { args: HomeMPrescriptionDetailArgs }) {
  const model = useReader<HomeMPrescriptionDetailPageModel>();
  const context = useBuildContext();
  useListen(model);
  const [name, setName] = useState(args.name);
  const [remark, setRemark] = useState(args.remark ?? '');
  const actions = args.isSystem
    ? undefined
    : [
        <DeleteAction key="delete" />,
        <SaveAction key="save" onSave={() => model.saveEditPrescriptionData(name, remark)} />,
      ];
  return (
    <PageScaffold
      model={model}
      backgroundColor="#f3f4f5"
      appBar={<WikiAppBar title={args.isSystem ? '查看常用方' : '编辑自拟方'} actions={actions} />}
      buildContent={() => (
        <PrescriptionForm
          name={{ value: name, hint: '请输入处方名字', disabled: args.isSystem, onChange: setName }}
          remark={
            args.isSystem
              ? null
              : {
                  value: remark,
                  hint: args.remark === null ? '暂无备注' : '请输入备注',
                  onChange: setRemark,
                }
          }
          medicines={model.medicines}
          editLabel={args.isSystem ? null : '编辑药材'}
          onEditMedicines={() =>
            void startHomeMadePrescriptionPage(context, model.medicines).then((rows) => {
              if (rows) model.takeRows(rows);
            })
          }
        />
      )}
    />
  );
}

/** One saved prescription; resolves with true after it was changed or removed. */
export async function startHomeMPrescriptionDetailPage(
  context: BuildContext,
  args: HomeMPrescriptionDetailArgs,
): Promise<boolean | undefined> {
  const model = new HomeMPrescriptionDetailPageModel(args.id, args.medicines);
  const r = await pushPage<boolean, HomeMPrescriptionDetailPageModel>(
    context,
    HOME_M_PRESCRIPTION_DETAIL_ROUTE,
    model,
    () => <HomeMPrescriptionDetailPage args={args} />,
  );
  // Left while a save or deletion was out: the list learns of it once the server has taken it.
  const result = await closedOrWritten(r, model.writing, (done) => done);
  // A save that landed under the 删除 confirm did not close the page: left later, it still counts.
  return result === undefined && model.written ? true : result;
}
