import { Fragment } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import { useBuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import { useClose } from '../../../framework/navigator_host';
import { PageScaffold, pushPage, useReader } from '../../../framework/page_framework';
import { LoadFailed } from '../../../framework/view_state_widget';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { infoRows, PatientInfoPageModel, REMARK_MAX, ReviseRemarkPageModel } from './patient_info_page_model';
import './info.css';
import { useComposedText } from '../../../ui/ime';

function InfoContent() {
  const model = useReader<PatientInfoPageModel>();
  const context = useBuildContext();
  useListen(model);
  const p = model.record;
  if (!p) return null;
  const openRemark = async () => {
    await startReviseRemarkPage(context, model.patientId, p.patientRemark ?? '', (text) => model.remarkSaved(text));
    await model.getPatientInfoData(model.patientId);
  };
  return (
    <div className="pi-body">
      {infoRows(p).map((group, gi) => (
        <div key={gi} className="pi-group">
          {group.map((row, ri) => (
            <Fragment key={row.label}>
              {ri > 0 || gi === 1 ? <div className="pi-line" /> : null}
              {row.remark ? (
                <button type="button" className="pi-row pi-tap" onClick={() => void openRemark()} data-testid="remark-row">
                  <span className="pi-label">{row.label}</span>
                  <span className="pi-value">
                    {row.value} <span aria-hidden="true">›</span>
                  </span>
                </button>
              ) : (
                <div className="pi-row">
                  <span className="pi-label">{row.label}</span>
                  <span className="pi-value">{row.value}</span>
                </div>
              )}
            </Fragment>
          ))}
        </div>
      ))}
    </div>
  );
}

function PatientInfoPage() {
  const model = useReader<PatientInfoPageModel>();
  return (
    <PageScaffold
      model={model}
      backgroundColor="#f7f7f7"
      appBar={<WikiAppBar title="患者信息" bottomBorder />}
      buildContent={(viewState) =>
        viewState === 'error' ? (
          <LoadFailed onRetry={() => model.getPatientInfoData(model.patientId)} />
        ) : (
          <InfoContent />
        )
      }
    />
  );
}

/** "患者信息" of one patient, with the remark row. */
export function startPatientInfoPage(context: BuildContext, patientId: string): void {
  void pushPage(context, 'PatientInfoPage', new PatientInfoPageModel(patientId), () => <PatientInfoPage />);
}

function ReviseRemarkPage({ patientId, current, onSaved }: { patientId: string; current: string; onSaved?: (text: string) => void }) {
  const model = useReader<ReviseRemarkPageModel>();
  const close = useClose();
  useListen(model);
  const typed = useComposedText(
    (t) => model.setText(t),
    (t) => model.onComposing(t),
  );
  return (
    <PageScaffold
      model={model}
      backgroundColor="#f7f7f7"
      appBar={
        <WikiAppBar
          title="修改备注"
          bottomBorder
          actions={
            <button
              type="button"
              className="pt-action"
              onClick={() => {
                const text = model.text;
                void model.reviseRemark(patientId, text).then((done) => {
                  if (!done) return;
                  onSaved?.(text);
                  close(true);
                });
              }}
            >
              保存
            </button>
          }
        />
      }
      buildContent={() => (
        <div className="pi-remark">
          <textarea
            aria-label="备注"
            rows={6}
            placeholder={current !== '' ? current : '  修改备注'}
            value={model.text}
            {...typed}
          />
          <div className="pi-counter">
            {[...model.text].length}/{REMARK_MAX}
          </div>
        </div>
      )}
    />
  );
}

/** Changes the remark; true after a save the server took, whose text `onSaved` is given. */
export function startReviseRemarkPage(context: BuildContext, patientId: string, current: string, onSaved?: (text: string) => void): Promise<unknown> {
  return pushPage(context, 'ReviseRemarkPage', new ReviseRemarkPageModel(), () => <ReviseRemarkPage patientId={patientId} current={current} onSaved={onSaved} />);
}
