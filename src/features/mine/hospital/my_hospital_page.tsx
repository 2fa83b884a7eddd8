/*
 * Shows the doctor's joined clinics on a page of their own. Opening it pushes a new model, whose
 * load asks the server and ends in either a list or an error text together with a view state. The
 * content listens to that model and draws a blank, the error placeholder, the "no clinics" notice
 * or the cards accordingly. The placeholder's button starts the same load again.
 */
import type { BuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import {
  PageScaffold,
  PageWidgetModel,
  pushPage,
  useReader,
} from '../../../framework/page_framework';
import { ViewStateErrorWidget } from '../../../framework/view_state_widget';
import { ViewStateError } from '../../../framework/view_state';
import { yiyuan } from '../../../ui/my_styles';
import { LineParts } from '../../../ui/line_parts';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { SrcImage } from '../../../ui/widgets';
import { nullDataWidget } from '../../../utils/view_functions';
import { toast } from '../../../utils/toast';
import { locationIcon } from '../assets';
import { envelopeOf, mineApi } from '../mine_api';
import { wordsForDoctor } from '../../../net/words_for_doctor';
import { SERVICE_FAILED } from '../mine_text';
import {
  clinicOf,
  faintOf,
  nameLine,
  serviceTags,
  stateBadge,
  type ClinicCard,
} from './hospital_logic';
import '../mine.css';

export class MyHospitalPageModel extends PageWidgetModel {
  list: ClinicCard[] = [];
  error: string = SERVICE_FAILED;

  /**
   * The retry button passes no argument, so initialLoad is then false. The request is not awaited
   * here; its outcome reaches the page through the view state.
   */
  override loadData(initialLoad = false): void {
    this.setLoading(initialLoad);
    void this.getpracstise();
  }

  /** A refusal or a reply that is no list shows the error placeholder with retry, never "no clinics". */
  async getpracstise(): Promise<void> {
    const r = await mineApi.joinedHospitals();
    // The page may have been closed while the request ran; a late reply must then neither toast
    // nor change the model.
    if (this.disposed) return;
    // Two codes are checked: this one is the request's, the next is the envelope's own. A refusal
    // can arrive with HTTP 200 and code 500 inside, so the first alone does not mean success.
    const e = r.code === 200 ? envelopeOf(r.data) : null;
    if (e && e.code === 200 && Array.isArray(e.data)) {
      // An element that is no map is dropped and the other clinics still show. The list is set
      // before the state, so content drawn for success finds the new cards.
      this.list = e.data.map(clinicOf).filter((c): c is ClinicCard => c !== null);
      this.setSuccess();
      return;
    }
    // English or no words from the server are the plain failure text.
    const said = e && e.code !== 200 ? wordsForDoctor(e.msg, '') : '';
    if (said !== '') toast(said);
    // An empty string means there are no words to show, hence || and not ??. 医馆服务维护中 is both
    // toasted and kept here; "Internal Server Error" leaves only the general text.
    this.error = said || SERVICE_FAILED;
    this.setError();
  }
}

/**
 * The badge's text and its pill come from one colour, the pill at low alpha. Without tags the
 * whole row is left out, so no empty gap remains.
 */
function Card({ c }: { c: ClinicCard }) {
  const badge = stateBadge(c.joinState);
  const tags = serviceTags(c.serverType);
  return (
    <div className="mi-clinic" data-testid="clinic-card">
      <SrcImage src={yiyuan} width={75} height={75} radius={8} />
      <div className="mi-clinic-body">
        <div className="mi-clinic-head">
          <span className="mi-clinic-name">{nameLine(c.name)}</span>
          <span
            className="mi-badge"
            data-testid="clinic-badge"
            style={{ color: badge.color, background: faintOf(badge.color) }}
          >
            {badge.text}
          </span>
        </div>
        {tags.length > 0 ? (
          <div className="mi-tags">
            {tags.map((t, i) => (
              <span key={i} className="mi-tag" style={{ background: t.color }}>
                {t.text}
              </span>
            ))}
          </div>
        ) : null}
        <div className="mi-clinic-place">
          <img src={locationIcon} alt="" className="mi-location" />
          <span className="mi-two-lines">
            <LineParts parts={[c.province, c.city, c.address]} gap="" />
          </span>
        </div>
      </div>
    </div>
  );
}

function MyHospitalContent() {
  const model = useListen(useReader<MyHospitalPageModel>());
  switch (model.viewState) {
    case 'loading':
      return <div className="mi-blank" />;
    case 'error':
      return (
        <ViewStateErrorWidget
          error={new ViewStateError('defaultError', model.error, model.error)}
          onPressed={() => model.loadData()}
        />
      );
    case 'success':
      if (model.list.length === 0) return nullDataWidget('您还未加入任何医馆');
      // Keys start with the index because an id may be missing or repeated: two cards without an
      // id get "0-" and "1-", which still differ.
      return (
        <div className="mi-scroll mi-grey-page">
          <div className="mi-clinics">
            {model.list.map((c, i) => (
              <Card key={`${i}-${c.id ?? ''}`} c={c} />
            ))}
          </div>
        </div>
      );
  }
}

function MyHospitalPage() {
  const model = useReader<MyHospitalPageModel>();
  return (
    <PageScaffold
      model={model}
      appBar={<WikiAppBar title="我的医馆" />}
      buildContent={() => <MyHospitalContent />}
    />
  );
}

/**
 * Each opening gets a new model, so no list or error from an earlier visit is carried over.
 */
export function startMyHospitalPage(context: BuildContext): void {
  void pushPage(context, 'MyHospitalPage', new MyHospitalPageModel(), () => <MyHospitalPage />);
}
