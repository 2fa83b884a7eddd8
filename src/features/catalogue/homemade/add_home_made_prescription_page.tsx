import { useState } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import { useBuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import { useClose } from '../../../framework/navigator_host';
import { PageScaffold, pushPage, useReader } from '../../../framework/page_framework';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { AddHomeMadePrescriptionPageModel } from './homemade_prescription_models';
import { CommonLine, FormSection, MedicineGrid, nameIcon, SectionGlyph } from './prescription_form';
import { startHomeMadePrescriptionPage } from './home_made_prescription_page';
import '../catalogue.css';

export const ADD_HOME_MADE_PRESCRIPTION_ROUTE = 'AddHomeMadePrescriptionPage';

function AddBody({
  name,
  remark,
  setName,
  setRemark,
}: {
  name: string;
  remark: string;
  setName: (t: string) => void;
  setRemark: (t: string) => void;
}) {
  const model = useReader<AddHomeMadePrescriptionPageModel>();
  const context = useBuildContext();
  useListen(model);
  const hasMedicines = model.composeList.length > 0;
  return (
    <div
      className="hp-body"
      onClick={(e) => {
        // A tap beside the fields hides the keyboard.
        if (!(e.target instanceof HTMLInputElement || e.target instanceof HTMLTextAreaElement))
          (document.activeElement as HTMLElement | null)?.blur();
      }}
    >
      <FormSection icon={nameIcon} title="处方名">
        <CommonLine />
        <input
          className="hp-field"
          aria-label="处方名"
          placeholder="请输入处方名称"
          value={name}
          onChange={(e) => setName(e.target.value)}
        />
      </FormSection>
      <FormSection icon={<SectionGlyph kind="remark" />} title="备注  (选填)">
        <CommonLine />
        <textarea
          className="hp-field"
          aria-label="备注"
          rows={2}
          placeholder="请输入备注"
          value={remark}
          onChange={(e) => setRemark(e.target.value)}
        />
      </FormSection>
      <FormSection icon={<SectionGlyph kind="prescription" />} title="处方">
        {hasMedicines ? <MedicineGrid medicines={model.composeList} /> : <CommonLine left={16} />}
        <button
          type="button"
          className="cat-outline-button"
          onClick={() =>
            void startHomeMadePrescriptionPage(context, model.composeList).then((rows) => {
              if (rows) model.takeRows(rows);
            })
          }
        >
          {hasMedicines ? '编辑药材' : '添加药材'}
        </button>
      </FormSection>
    </div>
  );
}

function AddHomeMadePrescriptionPage() {
  const model = useReader<AddHomeMadePrescriptionPageModel>();
  const close = useClose();
  const [name, setName] = useState('');
  const [remark, setRemark] = useState('');
  return (
    <PageScaffold
      model={model}
      backgroundColor="#f3f4f5"
      appBar={
        <WikiAppBar
          title="添加自拟方"
          showBorder
          actions={
            <button
              type="button"
              className="cat-action"
              onClick={() =>
                void model.addPrescription(name, remark).then((done) => {
                  if (done) close(true);
                })
              }
            >
              保存
            </button>
          }
        />
      }
      buildContent={() => (
        <AddBody name={name} remark={remark} setName={setName} setRemark={setRemark} />
      )}
    />
  );
}

/** Creates a homemade prescription; resolves with true once it is saved. */
export function startAddHomeMadePrescriptionPage(
  context: BuildContext,
): Promise<boolean | undefined> {
  return pushPage<boolean, AddHomeMadePrescriptionPageModel>(
    context,
    ADD_HOME_MADE_PRESCRIPTION_ROUTE,
    new AddHomeMadePrescriptionPageModel(),
    () => <AddHomeMadePrescriptionPage />,
  );
}
