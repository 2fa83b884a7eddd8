import { useEffect, useState, type ReactNode } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import { useBuildContext } from '../../../framework/build_context';
import type { RouteSpec } from '../../../framework/navigator';
import { ViewStateBusyWidget } from '../../../framework/view_state_widget';
import { AppWidgets } from '../../../ui/widgets';
import { ShareWxUtil } from '../../../ui/share_wx_util';
import { WikiScaffold } from '../../../ui/wiki_scaffold';
import { shareZcyUrl } from '../../../app/config';
import type { Medicine } from '../../../entity/medicine_resp';
import { catalogueApi, type Loaded } from '../catalogue_api';
import { LoadFailed } from '../widgets/load_failed';
import { NoContent } from '../widgets/reference_rows';
import { MedicineWidgets, shownValue } from './medicine_widgets';
import '../catalogue.css';

export const MEDICINE_DETAIL_ROUTE = 'MedicineDetailPage';

/** A herb by its id (from a list row) or by its code (from a formula's composition); the id wins. */
export type MedicineDetailArgs = { id: string } | { code: string };

/** The address a herb is shared under: its id, or its code when opened by code, encoded. */
export function herbShareUrl(args: MedicineDetailArgs): string {
  return shareZcyUrl + encodeURIComponent('id' in args ? args.id : args.code);
}

export function herbShareDescription(herb: Medicine): string {
  return `我向你分享了“${herb.name ?? '中草药'}”，快来看看吧`;
}

/** The 33 items of a herb, in order; every missing value reads "暂无". */
export function herbItems(h: Medicine): ReactNode[] {
  const row = MedicineWidgets.itemMedicineInfo;
  const title = MedicineWidgets.itemMedicineTypeTitle;
  const text = (key: string, value: unknown) => (
    <div key={key} className="ref-text">
      {shownValue(value)}
    </div>
  );
  const picture =
    typeof h.identifyPictures === 'string' && h.identifyPictures !== '' ? h.identifyPictures : null;
  return [
    title('基本信息'),
    row('原名', h.name),
    row('拼音', h.fullSpell),
    row('英文', h.englishName),
    row('别名', h.otherName),
    row('种植', h.plant),
    row('加工', h.machining),
    row('形状', h.characters),
    row('产地', h.originPlace),
    row('出处', h.provenance),
    title('鉴别'),
    text('identify', `诊断：${shownValue(h.diagnosis)} \n\n检查：${shownValue(h.inspect)}`),
    picture ? <img key="identify-picture" className="ref-detail-pic" src={picture} alt="" /> : null,
    title('入药'),
    row('药性', h.drugProperties),
    row('药味', h.medicinalTaste),
    row('功效', h.efficacy),
    row('归经', h.meridianTropism),
    row('主治', h.indications),
    row('用法用量', h.usageDosage),
    row('禁忌', h.taboo),
    title('现代药理研究'),
    text('pharmacology', h.modernPharmacologyContent),
    title('临床应用'),
    text('clinical', h.clinicalApplicationContent),
    title('炮制'),
    text('processing', h.processingContent),
    title('古籍摘要'),
    text('ancient', h.ancientBooksContent),
    title('名家论述'),
    text('famous', h.famousDiscussContent),
    title('附方'),
    text('accessory', h.accessoryContent),
  ];
}

export function ShareIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M4 12v8h16v-8M12 3v12M7 8l5-5 5 5"
        fill="none"
        stroke="#333"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A one-shot load that can be retried; `null` data is a loaded nothing. */
export function useDetail<T>(load: () => Promise<Loaded<T | null>>): {
  state: 'loading' | 'failed' | 'none' | 'ok';
  value: T | null;
  retry: () => void;
} {
  const [attempt, setAttempt] = useState(0);
  const [result, setResult] = useState<{
    state: 'loading' | 'failed' | 'none' | 'ok';
    value: T | null;
  }>({ state: 'loading', value: null });
  useEffect(() => {
    let live = true;
    void load().then((r) => {
      if (!live) return;
      if (r.kind !== 'ok') setResult({ state: 'failed', value: null });
      else
        setResult(
          r.value === null ? { state: 'none', value: null } : { state: 'ok', value: r.value },
        );
    });
    return () => {
      live = false;
    };
    // One load per opening and per retry.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);
  return {
    ...result,
    retry: () => {
      setResult({ state: 'loading', value: null });
      setAttempt((n) => n + 1);
    },
  };
}

function MedicineDetailPage({ args }: { args: MedicineDetailArgs }) {
  const context = useBuildContext();
  const { state, value: herb, retry } = useDetail(() => catalogueApi.herbDetail(args));
  const share = herb ? (
    <button
      key="share"
      type="button"
      className="ref-share"
      aria-label="分享"
      onClick={() =>
        ShareWxUtil.showBottom(context, herbShareUrl(args), herbShareDescription(herb))
      }
    >
      <ShareIcon />
    </button>
  ) : (
    <div key="share" style={{ width: 35 }} />
  );
  let body: ReactNode;
  if (state === 'loading') body = <ViewStateBusyWidget />;
  else if (state === 'failed') body = <LoadFailed onRetry={retry} />;
  else if (state === 'none' || !herb) body = <NoContent />;
  else {
    const img = typeof herb.img === 'string' && herb.img !== '' ? herb.img : null;
    body = (
      <div className="cat-scroll" data-testid="herb-detail">
        {img ? <img className="ref-detail-pic" src={img} alt="" /> : null}
        <div className="ref-detail">{herbItems(herb)}</div>
      </div>
    );
  }
  return (
    <WikiScaffold
      appBar={AppWidgets.getCommonTitle('中药详情', { actions: [share] })}
      body={body}
    />
  );
}

export function medicineDetailRoute(args: MedicineDetailArgs): RouteSpec {
  return {
    name: MEDICINE_DETAIL_ROUTE,
    transition: 'slide',
    build: () => <MedicineDetailPage args={args} />,
  };
}

/** One herb of the reference. */
export function startMedicineDetailPage(context: BuildContext, args: MedicineDetailArgs): void {
  void context.navigator.push(medicineDetailRoute(args));
}
