/*
 * Shows the certificate step of the qualification form: one tile per entry in TILES, each opening
 * a source sheet and a picker whose picture goes to the model for upload. The model owns the
 * addresses, previews and stored draft, and the page redraws when it notifies. Submitting opens
 * the result page only once the model reports the application as accepted.
 */
import { useEffect } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import { useBuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import { PageScaffold, pushPage, useReader } from '../../../framework/page_framework';
import { useClose } from '../../../framework/navigator_host';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { getImagePicker } from '../../../platform/media/image_picker';
import { scaleAndCompress } from '../../../platform/media/image_scale';
import { showSourceSheet } from '../widgets/sheets';
import { replaceWithShell } from '../login_page/login_page';
import { CredentialsInfoPageModel, TILES } from './credentials_info_page_model';
import { startVerficationResultsPage } from './verfication_results_page_view';
import '../login.css';

const compress = (f: File) => scaleAndCompress(f, { scalePercent: 40, quality: 40 });

/**
 * Here n is the tile's index in TILES, which the model also uses for its addresses and previews.
 * Backing out of the sheet or the picker returns before selectPic, so the tile keeps its picture
 * and no upload starts.
 */
async function chooseFor(
  context: BuildContext,
  model: CredentialsInfoPageModel,
  n: number,
): Promise<void> {
  const source = await showSourceSheet(context);
  if (!source) return;
  const picked = await getImagePicker().pickImage(source);
  if (!picked) return;
  await model.selectPic(n, picked, compress);
}

function CredentialsInfoPage() {
  const context = useBuildContext();
  const close = useClose();
  const model = useListen(useReader<CredentialsInfoPageModel>());
  // The tiles start empty and are filled 380 ms after mounting. Leaving sooner cancels the timer,
  // so fill does not run for a page that is gone.
  useEffect(() => {
    const t = setTimeout(() => model.fill(), 380);
    return () => clearTimeout(t);
  }, [model]);
  // Leaves without submitting. The draft that earlier picks wrote to storage stays there, as only
  // an accepted submission empties it.
  const later = () =>
    replaceWithShell(context);
  // The model waits for running uploads and shows the reason for a refusal itself, so false simply
  // means staying here. After an acceptance it returns true again without a second request, and
  // another tap just reopens the result page.
  const submit = async () => {
    if (await model.submit()) startVerficationResultsPage(context, true);
  };
  const appBar = (
    <WikiAppBar
      title="资格认证"
      bottomBorder
      leading={
        <span
          role="button"
          style={{ color: '#666', fontSize: 16, paddingLeft: 12 }}
          onClick={() => close()}
        >
          上一步
        </span>
      }
      actions={
        <span role="button" style={{ color: '#666', fontSize: 15 }} onClick={later}>
          稍后填写
        </span>
      }
    />
  );
  return (
    <PageScaffold
      model={model}
      appBar={appBar}
      buildContent={() => (
        <div className="lz-page">
          <div style={{ flex: 1, overflowY: 'auto' }}>
            <div className="lz-band">· 上传审核证书 ·</div>
            {TILES.map((t, i) => {
              // Previews run parallel to TILES. The source is either a local object URL, shown
              // while the upload is still running, or the stored address.
              const p = model.previews[i];
              return (
                <div key={t.requestKey}>
                  <div className="lz-prompt-line">{t.prompt}</div>
                  <button
                    type="button"
                    className="lz-tile"
                    aria-label={t.caption}
                    onClick={() => void chooseFor(context, model, i)}
                  >
                    {p ? (
                      <img src={p.src} alt={t.caption} />
                    ) : (
                      <div className="lz-sample">示例：{t.caption}</div>
                    )}
                    <div className="lz-tile-caption">{t.caption}</div>
                  </button>
                </div>
              );
            })}
          </div>
          <div style={{ padding: '10px 12px calc(27px + env(safe-area-inset-bottom))' }}>
            <button
              type="button"
              className={`lz-next${model.complete ? '' : ' lz-half'}`}
              onClick={() => void submit()}
            >
              提交
            </button>
          </div>
        </div>
      )}
    />
  );
}

/**
 * Each call builds a new model. With isFirstAuth the tiles are restored from the draft, otherwise
 * from the profile. The basic object is kept by reference, and submitting writes the three
 * certificate addresses into it, so the caller's object changes too.
 */
export function startCredentialsInfoPage(
  context: BuildContext,
  isFirstAuth: boolean,
  basic: Record<string, unknown>,
): void {
  void pushPage(
    context,
    'CredentialsInfoPage',
    new CredentialsInfoPageModel(isFirstAuth, basic),
    () => <CredentialsInfoPage />,
  );
}
