/*
 * Shows one herb in full and lets it be shared. The args, an id or a code, pass unchanged from the
 * opener into both the request and the share address, so a shared link carries the same key the
 * page was opened with. ReferenceDetailPage takes the load, share and render callbacks; render
 * puts the main picture above the flat list that herbItems builds.
 */
import type { ReactNode } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import type { RouteSpec } from '../../../framework/navigator';
import { shareZcyUrl } from '../../../app/config';
import type { Medicine } from '../../../entity/medicine_resp';
import { catalogueApi } from '../catalogue_api';
import { ReferenceDetailPage } from '../widgets/reference_detail';
import { HerbPicture } from '../widgets/reference_rows';
import { MedicineWidgets, shownValue } from './medicine_widgets';
import '../catalogue.css';

export const MEDICINE_DETAIL_ROUTE = 'MedicineDetailPage';

/** A herb by its id (from a list row) or by its code (from a formula's composition); the id wins. */
export type MedicineDetailArgs = { id: string } | { code: string };

/** The address a herb is shared under: its id, or its code when opened by code, encoded. */
export function herbShareUrl(args: MedicineDetailArgs): string {
  // The test looks for the key, not its value: an object that has an id property uses it even when
  // it is empty. Opened with the code "a b", the address ends in "a%20b".
  return shareZcyUrl + encodeURIComponent('id' in args ? args.id : args.code);
}

/**
 * The fallback "中草药" stands in for a null or undefined name only; an empty string is used as it
 * is.
 */
export function herbShareDescription(herb: Medicine): string {
  return `我向你分享了“${herb.name ?? '中草药'}”，快来看看吧`;
}

/** The 33 items of a herb, in order; every missing value reads "暂无". */
export function herbItems(h: Medicine): ReactNode[] {
  const row = MedicineWidgets.itemMedicineInfo;
  const title = MedicineWidgets.itemMedicineTypeTitle;
  // For long passages drawn without a label. The caller supplies the key, which must be distinct
  // within the returned array.
  const text = (key: string, value: unknown) => (
    <div key={key} className="ref-text">
      {shownValue(value)}
    </div>
  );
  // Position alone ties items to a heading: those after a title belong to it until the next one,
  // so moving a line moves it to another section. The identify text joins two values, each given
  // its own fallback first, because the joined string is never empty and could not show that one
  // part is missing.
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
    <HerbPicture key="identify-picture" address={h.identifyPictures} className="ref-detail-pic" />,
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

function MedicineDetailPage({ args }: { args: MedicineDetailArgs }) {
  return (
    <ReferenceDetailPage
      title="中药详情"
      load={() => catalogueApi.herbDetail(args)}
      share={(herb: Medicine) => ({
        url: herbShareUrl(args),
        description: herbShareDescription(herb),
      })}
      render={(herb) => {
        // This is the herb's main picture; the identification picture is a separate field, drawn
        // further down by herbItems.
        return (
          <div className="cat-scroll" data-testid="herb-detail">
            <HerbPicture address={herb.img} className="ref-detail-pic" />
            <div className="ref-detail">{herbItems(herb)}</div>
          </div>
        );
      }}
    />
  );
}

export function medicineDetailRoute(args: MedicineDetailArgs): RouteSpec {
  return {
    name: MEDICINE_DETAIL_ROUTE,
    transition: 'slide',
    // The args live in this closure and not in the route's other fields, so the route name alone
    // does not say which herb is open.
    build: () => <MedicineDetailPage args={args} />,
  };
}

/** One herb of the reference. */
export function startMedicineDetailPage(context: BuildContext, args: MedicineDetailArgs): void {
  void context.navigator.push(medicineDetailRoute(args));
}
