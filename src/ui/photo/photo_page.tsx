import { useState } from 'react';
import { DeleteOutline, LeftOutline } from 'antd-mobile-icons';
import type { BuildContext } from '../../framework/build_context';
import { useClose } from '../../framework/navigator_host';
import { PhotoGallery, gallerySourceUrl, photosCounterText } from './photo_view_gallery_screen';
import './photo_viewers.css';

/** Where the pictures come from. */
export enum PhotoSource {
  localFile = 1,
  network = 2,
  asset = 3,
}

function PhotoPageView(props: {
  position: number;
  source: PhotoSource;
  paths: readonly string[];
  canDelete: boolean;
  onPathsChange: (paths: readonly string[]) => void;
}) {
  const close = useClose();
  const [paths, setPaths] = useState<readonly string[]>(props.paths);
  const [index, setIndex] = useState(
    Math.min(Math.max(props.position - 1, 0), props.paths.length - 1),
  );
  // The gallery starts again at the index when the list changes.
  const [generation, setGeneration] = useState(0);
  const remove = () => {
    const next = paths.filter((_, i) => i !== index);
    if (next.length === 0) {
      close([]);
      return;
    }
    setPaths(next);
    props.onPathsChange(next);
    setIndex(Math.min(index, next.length - 1));
    setGeneration((g) => g + 1);
  };
  return (
    <div className="kit-photo-screen" data-testid="photo-page">
      <PhotoGallery
        key={generation}
        images={paths.map(gallerySourceUrl)}
        initialIndex={index}
        maxZoom={3}
        onIndexChange={setIndex}
      />
      <div className="kit-photo-top">
        <div className="kit-photo-counter" data-testid="photo-counter">
          {photosCounterText(index, paths.length)}
        </div>
      </div>
      <button
        type="button"
        className="kit-photo-close kit-photo-close-left"
        aria-label="返回"
        onClick={() => close([...paths])}
      >
        <LeftOutline fontSize={26} color="#fff" />
      </button>
      {props.canDelete ? (
        <button
          type="button"
          className="kit-photo-close kit-photo-close-right"
          aria-label="删除"
          onClick={remove}
        >
          <DeleteOutline fontSize={26} color="#fff" />
        </button>
      ) : null}
    </div>
  );
}

/**
 * The full-screen viewer of a list of pictures, first showing the 1-based `position`; with
 * deleting offered, its control removes the picture shown. Closes with the remaining paths (by its
 * arrow, the back key, or at once when the last picture is deleted).
 */
export function openPhotoPage(
  context: BuildContext,
  a: { position: number; source: PhotoSource; paths: readonly string[]; canDelete: boolean },
): Promise<string[]> {
  let latest: readonly string[] = a.paths;
  return context.navigator
    .push<string[]>({
      name: 'PhotoPage',
      transition: 'fade',
      onBack: () => [...latest],
      build: () => <PhotoPageView {...a} onPathsChange={(p) => (latest = p)} />,
    })
    .then((r) => r ?? [...latest]);
}
