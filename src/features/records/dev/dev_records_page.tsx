import { useBuildContext } from '../../../framework/build_context';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { WikiScaffold } from '../../../ui/wiki_scaffold';
import { PatientListType, startPatientCountPage } from '../../patients';

/**
 * Opens the patient chooser in case-record mode, whose opener in the app (the chat page) has not
 * landed (stand-in builds only). A patient tapped there opens the case records.
 */
export function DevRecordsPage() {
  const context = useBuildContext();
  return (
    <WikiScaffold
      appBar={<WikiAppBar title="病历演示" />}
      body={
        <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 8 }}>
          <button
            type="button"
            onClick={() => void startPatientCountPage(context, { type: PatientListType.PCount })}
            style={{ height: 40, border: 0, borderRadius: 4, background: '#d25d4b', color: '#fff', fontSize: 16 }}
          >
            病历（选择患者）
          </button>
        </div>
      }
    />
  );
}
