/*
 * Draws the cards of one record group and routes a tap to the detail page. `GroupCards` walks the
 * kinds in a fixed order, drops the items the filter rejects and hands each remaining one to a
 * `Card`, which takes its text and photos from the list logic. A tap travels back up: the card
 * only reports it, and `GroupCards` finds the chief complaint to pass to the caller along with the
 * item.
 */
import { useMemo } from 'react';
import { useBuildContext } from '../../../framework/build_context';
import { photoViewGalleryRoute } from '../../../ui/photo/photo_view_gallery_screen';
import { w750 } from '../../../ui/screen_util';
import { BLDetaliType } from '../detail/detail_logic';
import { cardTitle, createTimeText, firstIndex, linkComplaint, patientLines, photoRows, saixuanItem, type CardKind, type SortCondition } from './case_list_logic';
import type { JsonMap, RecordGroup } from './record_group';
import { NetPicture } from '../../../ui/net_picture';

/** Opens the detail of an item with the chief complaint it belongs to. */
export type OpenDetail = (mainMap: JsonMap, detailMap: JsonMap, type: BLDetaliType) => void;

/** A row of photos scrolling sideways; a tap opens the viewer at the first equal address. */
export function PhotoRow({ title, photos }: { title: string; photos: readonly string[] }) {
  const context = useBuildContext();
  // A tag per thumbnail that equal addresses never share.
  const tags = useMemo(() => photos.map((p) => `${p}${firstIndex(photos, p)}${Math.floor(Math.random() * 111155)}`), [photos]);
  // The tag is also the React key. It is memoised on the identity of `photos`, so a new array with
  // equal addresses draws new random numbers and mounts the thumbnails again.
  return (
    <div className="mc-photos">
      <div className="mc-photos-title">
        <span className="mc-dot" />
        {` ${title}：`}
      </div>
      <div className="mc-photos-row" style={{ height: w750(140) }}>
        {photos.map((p, i) => (
          <button
            key={tags[i]}
            type="button"
            className="mc-thumb"
            data-hero-tag={tags[i]}
            aria-label={`${title}${i + 1}`}
            style={{ width: w750(120), height: w750(120), margin: `0 ${w750(10)}px` }}
            onClick={() => {
              // With photos a, b, a, a tap on the third thumbnail opens the viewer at 0, not 2.
              const index = firstIndex(photos, p);
              void context.navigator.push(photoViewGalleryRoute(String(index), photos, index));
            }}
          >
            <NetPicture src={p} alt="" loading="lazy" />
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * `info` is the patient of the whole group, while `item` is the single record. Labels serve as
 * React keys below, so no two lines of a card may share one.
 */
function Card({ kind, item, info, onOpen }: { kind: CardKind; item: JsonMap; info: JsonMap; onOpen: () => void }) {
  const lines: [string, string][] = [...patientLines(info, kind), ['填写时间: ', createTimeText(item.createTime)]];
  return (
    <section className="mc-card" style={{ margin: `${w750(30)}px ${w750(30)}px 0` }} data-testid="record-card" aria-label={cardTitle(kind, item)}>
      <div className="mc-card-bar">
        <span>{cardTitle(kind, item)}</span>
        <button type="button" className="mc-look" onClick={onOpen}>
          点击查看
        </button>
      </div>
      <div className="mc-card-body">
        {lines.map(([label, value]) => (
          <div key={label} className="mc-line">
            <span className="mc-label">{label}</span>
            <span className="mc-value">{value}</span>
          </div>
        ))}
        {photoRows(kind, item).map((r) => (
          <PhotoRow key={r.title} title={r.title} photos={r.photos} />
        ))}
      </div>
      {kind !== 'supplement' ? <div style={{ height: w750(20) }} /> : null}
    </section>
  );
}

/**
 * The order here is the order on the page. Each `kind` is also the property of `RecordGroup` that
 * holds its items, so the names must stay equal.
 */
const KINDS: readonly { kind: CardKind; type: BLDetaliType }[] = [
  { kind: 'supplement', type: BLDetaliType.BCBL },
  { kind: 'followUp', type: BLDetaliType.FZD },
  { kind: 'inquiry', type: BLDetaliType.WZD },
  { kind: 'mainDescribe', type: BLDetaliType.ZS },
];

/** One group's cards: supplementary cases, follow-up forms, consultation forms, chief complaints. */
export function GroupCards({ group, groups, filter, onOpen }: { group: RecordGroup; groups: readonly RecordGroup[]; filter: SortCondition | undefined; onOpen: OpenDetail }) {
  // A chief complaint is its own main map, so the patient is written onto the item itself before
  // it is passed twice. The other kinds search all groups, not just this one: a supplement by the
  // complaint's id, the two forms by appointment.
  const open = (kind: CardKind, item: JsonMap, type: BLDetaliType) => {
    if (kind === 'mainDescribe') {
      item.patient = group.patientInfo;
      onOpen(item, item, type);
    } else if (kind === 'supplement') onOpen(linkComplaint(groups, 'id', item.mainNarrativeId), item, type);
    else onOpen(linkComplaint(groups, 'appointId', item.appointId), item, type);
  };
  // The index in the key counts the items left after the filter; the kind in front keeps the four
  // lists' keys apart.
  return (
    <>
      {KINDS.flatMap(({ kind, type }) =>
        group[kind]
          .filter((item) => saixuanItem(filter, item))
          .map((item, i) => <Card key={`${kind}-${i}`} kind={kind} item={item} info={group.patientInfo} onOpen={() => open(kind, item, type)} />),
      )}
    </>
  );
}
