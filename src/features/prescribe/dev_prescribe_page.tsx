/*
 * Offers a column of buttons that open the prescribing pages in the different ways the app can
 * reach them: through a start function, by route name, for a given patient, from a chat, or with a
 * whole plan filled in. The chat entry alone shows what the page returned, so that a browser flow
 * can read it.
 */
import { useState } from 'react';
import { useBuildContext } from '../../framework/build_context';
import { pushNamed } from '../../framework/route_table';
import { WikiAppBar } from '../../ui/wiki_app_bar';
import { WikiScaffold } from '../../ui/wiki_scaffold';
import { CommonCompose } from '../../entity/common_compose';
import { CustomerKaiFangEntity } from '../../entity/customer_kaifang_entity';
import { startKaiFangOnlinePage, startKaiFangPage, startPageWithAllData } from './index';
import './prescribe.css';

/** A plan as the plan detail page would hand it over (李秀英 at 仁和堂, two herbs, 5 剂). */
function samplePlan(): CustomerKaiFangEntity {
  // Built anew on each call, so edits made to one opened plan do not show up in the next. Each
  // herb gives its amount twice, as `amount` and `amountStr`, and the two must agree.
  const e = new CustomerKaiFangEntity({
    patientId: 'p08',
    patientName: '李秀英',
    patientSex: 1,
    patientAge: 57,
    hospitalId: 'h1001',
    diagnosis: '心悸',
    ruleLaw: '',
    advice: '',
    amount: 5,
    usage: '每日1剂，1剂分2次服,饭后半小时温服',
    diagnosisPrice: 20000,
    isSee: 0,
    products: '中药饮片',
    medicament: '中药饮片',
    hospitalName: '仁和堂中医馆',
    isFree: false,
    data: [
      new CommonCompose({ name: '当归', amount: '10', amountStr: '10', unit: 'g', isPurchase: 0, code: 'YP001', type: '中药饮片' }),
      new CommonCompose({ name: '黄芪', amount: '15', amountStr: '15', unit: 'g', isPurchase: 0, code: 'YP002', type: '中药饮片' }),
    ],
  });
  return e;
}

/** The prescribing area's pages, for development and the browser flows. */
export function DevPrescribePage() {
  const context = useBuildContext();
  const [result, setResult] = useState('');
  // The labels double as React keys and must differ from each other. The chat entry writes its
  // result as JSON, or 无结果 when the page closes without one; a later result overwrites the earlier
  // text.
  const entries: [string, () => void][] = [
    ['开方入口', () => startKaiFangPage(context)],
    ['线上开方', () => void pushNamed(context, 'KaiFangOnlinePage', {})],
    [
      '会话中为张伟开方',
      () =>
        void startKaiFangOnlinePage(context, { id: 'p12', otherUserId: 'im_p_zhangwei', isTalk: true }).then((r) =>
          setResult(r ? JSON.stringify(r) : '无结果'),
        ),
    ],
    ['为王芳开方', () => void startKaiFangOnlinePage(context, { id: 'p11', otherUserId: 'im_p_wangfang' })],
    ['从方案开方', () => startPageWithAllData(context, samplePlan())],
  ];
  return (
    <WikiScaffold
      appBar={<WikiAppBar title="开方演示" bottomBorder />}
      body={
        <div className="dev-prescribe">
          {entries.map(([label, open]) => (
            <button key={label} type="button" className="dev-prescribe-entry" onClick={open}>
              {label}
            </button>
          ))}
          <div data-testid="chat-result">{result}</div>
        </div>
      }
    />
  );
}
