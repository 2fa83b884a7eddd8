/*
 * Draws a plain list of buttons that open the photo-prescribing pages directly. The first three
 * push the editor, without and with a patient id, and the history page. The rest come from
 * TRANSFERS, whose entries pair a button label with the argument handed to PaiFangDetailPage:
 * "已划价" sends link "pf-priced" with recordId "r-priced", while "已提交" sends an empty recordId.
 */
import { useBuildContext } from '../../framework/build_context';
import { pushNamed } from '../../framework/route_table';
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
  // Read during render because a hook cannot be called inside the click handlers that need it.
  const context = useBuildContext();
  // The TRANSFERS labels double as React keys, so two entries must not share one.
  return (
    <WikiScaffold
      appBar={<WikiAppBar title="拍方演示" bottomBorder />}
      body={
        <div className="px-scroll px-dev">
          <button type="button" onClick={() => void pushNamed(context, 'KaiFangOnlinePage', {})}>
            开方页
          </button>
          <button type="button" onClick={() => void pushNamed(context, 'KaiFangOnlinePage', { id: 'p11' })}>
            开方页（王芳）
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
