/*
 * Collects the name, remark and medicines of a new homemade prescription and tells the caller
 * whether it was saved. The two texts live in the page's own state and reach the model only when
 * the save action runs. The medicines live in the model: the page passes them to the medicine
 * editor and hands the returned rows back to the model. The model is created before the page opens
 * and is still consulted after it has closed.
 */
import { useState } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import { useBuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import { closedOrWritten, PageScaffold, pushPage, useReader } from '../../../framework/page_framework';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { SaveAction } from '../widgets/save_action';
import { AddHomeMadePrescriptionPageModel } from './homemade_prescription_models';
import { PrescriptionForm } from './prescription_form';
import { startHomeMadePrescriptionPage } from './home_made_prescription_page';
import '../catalogue.css';

export const ADD_HOME_MADE_PRESCRIPTION_ROUTE = 'AddHomeMadePrescriptionPage';

function AddHomeMadePrescriptionPage() {
  const model = useReader<AddHomeMadePrescriptionPageModel>();
  const context = useBuildContext();
  // The medicine list and the label of its edit button are read from the model, so both follow
  // when it notifies.
  useListen(model);
  const [name, setName] = useState('');
  const [remark, setRemark] = useState('');
  const hasMedicines = model.composeList.length > 0;
  return (
    <PageScaffold
      model={model}
      backgroundColor="#f3f4f5"
      appBar={
        <WikiAppBar
          title="添加自拟方"
          showBorder
          actions={<SaveAction closeBeneath onSave={() => model.addPrescription(name, remark)} />}
        />
      }
      buildContent={() => (
        <PrescriptionForm
          name={{ value: name, hint: '请输入处方名称', onChange: setName }}
          remark={{ value: remark, hint: '请输入备注', onChange: setRemark }}
          medicines={model.composeList}
          emptyAsLine
          editLabel={hasMedicines ? '编辑药材' : '添加药材'}
          onEditMedicines={() =>
            void startHomeMadePrescriptionPage(context, model.composeList).then((rows) => {
              // Nothing comes back when the editor was left without 保存; the medicines then stay as
              // they were.
              if (rows) model.takeRows(rows);
            })
          }
        />
      )}
    />
  );
}

/** Creates a homemade prescription; resolves with true once it is saved. */
export async function startAddHomeMadePrescriptionPage(
  context: BuildContext,
): Promise<boolean | undefined> {
  // Held here rather than in the page, because its pending write is still needed once the page is
  // gone.
  const model = new AddHomeMadePrescriptionPageModel();
  const r = await pushPage<boolean, AddHomeMadePrescriptionPageModel>(
    context,
    ADD_HOME_MADE_PRESCRIPTION_ROUTE,
    model,
    () => <AddHomeMadePrescriptionPage />,
  );
  // Left while its 保存 was out: the list learns of it once the server has taken it.
  return closedOrWritten(r, model.writing, (done) => done);
}
