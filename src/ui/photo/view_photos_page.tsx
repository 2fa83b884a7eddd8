import { useState } from 'react';
import { CloseOutline } from 'antd-mobile-icons';
import type { BuildContext } from '../../framework/build_context';
import { PageScaffold, PageWidgetModel, pushPage, useReader } from '../../framework/page_framework';
import { useClose } from '../../framework/navigator_host';
import { PhotoGallery, photosCounterText, ProgressImage } from './photo_view_gallery_screen';
import { ZoomLayer, type ZoomRule } from './zoom_layer';
import './photo_viewers.css';

/** From a tenth to five times the photo's fit, turning with two fingers. */
const PHOTOS_ZOOM: ZoomRule = { min: 0.1, max: 5, rotate: true };

/** The photo page's model: nothing to load, so it shows its photos at once. */
export class ViewPhotosPageModel extends PageWidgetModel {
  override loadData(_initialLoad = false): void {}
}

function ViewPhotosContent(props: { photos: readonly string[]; initialIndex: number }) {
  const close = useClose();
  const [index, setIndex] = useState(props.initialIndex);
  return (
    <div className="kit-photo-screen">
      <PhotoGallery
        images={props.photos}
        initialIndex={props.initialIndex}
        maxZoom={5}
        onIndexChange={setIndex}
        imageRender={(src, { ref }) => (
          <ZoomLayer rule={PHOTOS_ZOOM}>
            <ProgressImage src={src} imgRef={ref} />
          </ZoomLayer>
        )}
      />
      <div className="kit-photo-top">
        <div className="kit-photo-counter" data-testid="photo-counter">
          {photosCounterText(index, props.photos.length)}
        </div>
      </div>
      <button
        type="button"
        className="kit-photo-close kit-photo-close-right"
        aria-label="关闭"
        data-testid="photo-close"
        onClick={() => close()}
      >
        <CloseOutline fontSize={30} color="#fff" />
      </button>
    </div>
  );
}

function ViewPhotosPageView(props: { photos: readonly string[]; initialIndex: number }) {
  const model = useReader<ViewPhotosPageModel>();
  return (
    <PageScaffold
      model={model}
      backgroundColor="#000"
      buildContent={(state) =>
        state === 'success' ? (
          <ViewPhotosContent photos={props.photos} initialIndex={props.initialIndex} />
        ) : (
          <div />
        )
      }
    />
  );
}

/** Opens the full-screen viewer of network photos at `index`. */
export function startPage(
  context: BuildContext,
  photos: readonly string[],
  index: number,
): Promise<unknown> {
  const model = new ViewPhotosPageModel();
  return pushPage(context, 'ViewPhotosPage', model, () => (
    <ViewPhotosPageView photos={photos} initialIndex={index} />
  ));
}

/** `ViewPhotosPage.startPage(context, photos, index)`. */
export const ViewPhotosPage = { startPage };
