import { useState } from 'react';
import { Swiper } from 'antd-mobile';
import { NetPicture } from './net_picture';
import './banner_swiper.css';

/**
 * A carousel of pictures: neighbours partly visible and scaled down, dots under it, advancing by
 * itself and wrapping around; dragging it pauses the advance. A tap does nothing.
 */
export function KitBannerSwiper(props: {
  pictures: readonly string[];
  height?: number;
  /** Share of the width one picture takes. */
  viewportFraction?: number;
  /** Scale of the pictures beside the current one. */
  sideScale?: number;
  intervalMs?: number;
}) {
  const [current, setCurrent] = useState(0);
  const fraction = props.viewportFraction ?? 0.8;
  const side = props.sideScale ?? 0.9;
  const many = props.pictures.length > 1;
  return (
    <div className="kit-banner" style={{ height: props.height ?? 120 }} data-testid="banner">
      <Swiper
        loop={many}
        autoplay={many}
        autoplayInterval={props.intervalMs ?? 3000}
        slideSize={fraction * 100}
        trackOffset={((1 - fraction) / 2) * 100}
        stuckAtBoundary={false}
        onIndexChange={setCurrent}
        indicatorProps={{ className: 'kit-banner-dots' }}
        style={{ '--height': `${props.height ?? 120}px` }}
      >
        {props.pictures.map((src, i) => (
          <Swiper.Item key={`${i}-${src.slice(-24)}`}>
            <div
              className="kit-banner-slide"
              style={{ transform: `scale(${i === current ? 1 : side})` }}
              data-testid="banner-picture"
            >
              <NetPicture src={src} alt="" draggable={false} />
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
