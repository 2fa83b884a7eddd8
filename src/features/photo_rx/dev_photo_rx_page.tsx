import { useCallback, useRef, useState } from 'react';
import { useBuildContext } from '../../framework/build_context';
import { useClose } from '../../framework/navigator_host';
import { pushNamed } from '../../framework/route_table';
import { PharmacyHighlightModel, PhotoRxPane } from '../../app/prescribe_links';
import { WikiAppBar } from '../../ui/wiki_app_bar';
import { WikiScaffold } from '../../ui/wiki_scaffold';
import './photo_rx.css';

/** Seeded transfers of the stand-in (sandbox/photo_rx/fixtures.ts), by what each shows. */
const TRANSFERS: readonly [string, { link: string; recordId: string }][] = [
  ['已提交', { link: 'pf-submitted', recordId: '' }],
  ['划价失败', { link: 'pf-failed', recordId: '' }],
  ['已划价', { link: 'pf-priced', recordId: 'r-priced' }],
  ['已划价·免服务费', { link: 'pf-priced-free', recordId: 'r-priced-free' }],
  ['已划价·中成药', { link: 'pf-patent', recordId: 'r-patent' }],
  ['已过期', { link: 'pf-expired', recordId: 'r-expired' }],
  ['已确认', { link: 'pf-confirmed', recordId: 'r-confirmed' }],
];

/** The photo-prescribing pages before the editor and the workspace link to them (development only). */
export function DevPhotoRxPage() {
  const context = useBuildContext();
  return (
    <WikiScaffold
      appBar={<WikiAppBar title="拍方演示" bottomBorder />}
      body={
        <div className="px-scroll px-dev">
          <button type="button" onClick={() => void pushNamed(context, '/dev/photo_rx/host')}>
            开方页·拍方
          </button>
          <button type="button" onClick={() => void pushNamed(context, '/dev/photo_rx/host', { patientId: 'p11' })}>
            开方页·拍方（王芳）
          </button>
          <button type="button" onClick={() => void pushNamed(context, 'PaiFangHistoryPage')}>
            拍方记录
          </button>
          {TRANSFERS.map(([label, arg]) => (
            <button key={label} type="button" onClick={() => void pushNamed(context, 'PaiFangDetailPage', arg)}>
              {label}
            </button>
          ))}
        </div>
      }
    />
  );
}

/** Two tabs as the editor shows them, the 拍方 pane in the second; a switch unmounts the pane. */
export function DevEditorHost({ patientId }: { patientId: string }) {
  const close = useClose();
  const [tab, setTab] = useState(1);
  const [highlight] = useState(() => new PharmacyHighlightModel());
  const listeners = useRef(new Set<() => void>());
  const onTabChange = useCallback((l: () => void) => {
    listeners.current.add(l);
    return () => void listeners.current.delete(l);
  }, []);
  const switchTo = (i: number) => {
    for (const l of [...listeners.current]) l();
    setTab(i);
  };
  return (
    <WikiScaffold
      appBar={
        <WikiAppBar
          title={
            <span className="px-host-tabs" role="tablist">
              {['开方', '拍方'].map((t, i) => (
                <button key={t} type="button" role="tab" aria-selected={tab === i} onClick={() => switchTo(i)}>
                  {t}
                </button>
              ))}
            </span>
          }
        />
      }
      body={
        <div className="px-scroll">
          {tab === 0 ? (
            <div className="px-dev">开方（处方编辑器）</div>
          ) : (
            <PhotoRxPane patientId={patientId} highlight={highlight} closeHost={() => close()} onTabChange={onTabChange} />
          )}
        </div>
      }
    />
  );
}
