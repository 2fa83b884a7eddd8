/*
 * Shows a list of pictures one at a time and hands back those that are left when it closes.
 * openPhotoPage pushes the route, and the route copies the caller's list into a small held object
 * shared with PhotoPage. A deletion writes the remaining list both to React state, which redraws
 * the page, and to held, which onBack reads when the page is left without the component's own
 * close call.
 */
import { useRef, useState } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import type { RouteSpec } from '../../../framework/navigator';
import { useClose } from '../../../framework/navigator_host';
import { assetUrl } from '../../../ui/assets';
import { PhotoGallery, ProgressImage } from '../../../ui/photo/photo_view_gallery_screen';
import { afterDelete, photoTitle, type PhotoSource } from './photo_page_logic';
import '../photo_rx.css';
import { BitIconFont } from '../../../ui/icons/bit_icon_font';

/**
 * Kind 3 entries go through assetUrl; the other kinds are used as they stand.
 */
function sourceUrl(kind: PhotoSource, entry: string): string {
  return kind === 3 ? assetUrl(entry) : entry;
}

function PhotoPage(props: { start: number; kind: PhotoSource; held: { list: string[] }; deletable: boolean }) {
  const close = useClose();
  const [pictures, setPictures] = useState(props.held.list);
  // Counted from 1 and kept within the list: a start of 9 over 3 pictures opens at 3, a start of 0
  // at 1. An empty list gives 1.
  const [current, setCurrent] = useState(Math.min(Math.max(1, props.start), Math.max(1, pictures.length)));
  // The gallery is rebuilt on a deletion, opening on the picture now at the position.
  const generation = useRef(0);
  const remove = () => {
    const next = afterDelete(pictures, current);
    if (!next) {
      props.held.list = [];
      close([]);
      return;
    }
    generation.current += 1;
    // onBack reads held, not the state: without this line the browser's back would return the
    // deleted picture too.
    props.held.list = next.pictures;
    setPictures(next.pictures);
    setCurrent(next.current);
  };
  // The gallery counts from 0 and this page from 1, so initialIndex takes one off and
  // onIndexChange adds it back.
  return (
    <div className="px-photo-page" data-testid="photo-page">
      <div className="px-photo-bar">
        <button type="button" className="px-photo-back" aria-label="返回" onClick={() => close(pictures)}>
          ‹
        </button>
        <span className="px-photo-title" data-testid="photo-title">
          {photoTitle(current, pictures.length)}
        </span>
        {props.deletable ? (
          <button type="button" className="px-photo-delete" aria-label="删除" onClick={remove}>
            <BitIconFont name="delete" color={0xff333333} size={22} />
          </button>
        ) : (
          <span className="px-photo-delete" />
        )}
      </div>
      <div className="px-photo-gallery">
        <PhotoGallery
          key={generation.current}
          images={pictures.map((p) => sourceUrl(props.kind, p))}
          initialIndex={current - 1}
          maxZoom={5}
          onIndexChange={(i) => setCurrent(i + 1)}
          imageRender={props.kind === 2 ? (src, { ref }) => <ProgressImage src={src} imgRef={ref} /> : undefined}
        />
      </div>
    </div>
  );
}

/**
 * The picture viewer: paging, zoom and, when allowed, deleting. Always closes with the pictures that
 * are left (the browser's back too).
 */
export function photoPageRoute(start: number, kind: PhotoSource, pictures: readonly string[], deletable: boolean): RouteSpec {
  const held = { list: [...pictures] };
  return {
    name: 'PhotoPage',
    transition: 'fade',
    onBack: () => held.list,
    build: () => <PhotoPage start={start} kind={kind} held={held} deletable={deletable} />,
  };
}

export function openPhotoPage(
  context: BuildContext,
  { start, kind, pictures, deletable }: { start: number; kind: PhotoSource; pictures: readonly string[]; deletable: boolean },
): Promise<string[]> {
  // Deleting every picture resolves to [], which ?? lets through; a null or undefined result
  // becomes a copy of the list passed in.
  return context.navigator.push<string[]>(photoPageRoute(start, kind, pictures, deletable)).then((r) => r ?? [...pictures]);
}
