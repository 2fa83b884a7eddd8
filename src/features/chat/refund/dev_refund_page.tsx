import { useState } from 'react';
import { useBuildContext } from '../../../framework/build_context';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { WikiScaffold } from '../../../ui/wiki_scaffold';
import { patientListModelData } from '../../../entity/patient_list_model';
import { startNewRefundPage } from './new_refund_page';
import { startNewRefundDetailPage } from './new_refund_detail_page';

/** Opens the refund pages without a chat (stand-in builds only). */
export function DevRefundPage() {
  const context = useBuildContext();
  const [result, setResult] = useState('');
  const [lastId, setLastId] = useState<number | string | null>(null);
  const patient = patientListModelData.fromJson({ otherUserId: 'im_p_wangfang', name: '王芳', avatar: '', id: 'p03', patientId: 'p03' });
  return (
    <WikiScaffold
      appBar={<WikiAppBar title="退款演示" />}
      body={
        <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 8 }}>
          <button
            type="button"
            onClick={() =>
              void startNewRefundPage(context, patient).then((r) => {
                setResult(`结果: ${JSON.stringify(r ?? null)}`);
                if (r) setLastId(r.tk_id);
              })
            }
          >
            退款给王芳
          </button>
          <button type="button" disabled={lastId === null} onClick={() => lastId !== null && void startNewRefundDetailPage(context, lastId)}>
            最近一笔退款详情
          </button>
          <div data-testid="dev-result">{result}</div>
        </div>
      }
    />
  );
}
