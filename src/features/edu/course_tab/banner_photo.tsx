import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { defaultBannerUrl } from '../../../app/config';
import type { CoruseBanner } from '../../../entity/coruse_banner';
import { ScreenUtil } from '../../../framework/screen_adapt';
import { eduApi } from '../edu_api';
import { NetPicture } from '../../../ui/net_picture';
import { pictureSource } from '../../../ui/image_source';

/**
 * The pictures a banner reply gives: its records' pictures in order, else the default picture alone.
 * A record whose address the picture check refuses shows the default picture, not an empty slide.
 */
export function bannerPictures(reply: CoruseBanner | null, fallback: string): string[] {
  const records = reply !== null && reply.code === 200 ? reply.data?.records : null;
  if (!records || records.length === 0) return [fallback];
  return records.map((r) => pictureSource(r.img) ?? fallback);
}

const ADVANCE_MS = 3000;

/** The carousel: one picture at a time, advancing every 3 s and wrapping; a drag pauses the advance. */
export function BannerPhoto() {
  const [pictures, setPictures] = useState<string[]>([defaultBannerUrl]);
  const [index, setIndex] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ x: number; moved: number } | null>(null);
  useEffect(() => {
    let live = true;
    void eduApi.banners().then((r) => {
      if (live) setPictures(bannerPictures(r, defaultBannerUrl));
    });
    return () => {
      live = false;
    };
  }, []);
  const count = pictures.length;
  useEffect(() => {
    if (count < 2 || dragging) return;
    const t = setInterval(() => setIndex((i) => (i + 1) % count), ADVANCE_MS);
    return () => clearInterval(t);
  }, [count, dragging]);
  const current = index % count;
  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { x: e.clientX, moved: 0 };
    setDragging(true);
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current) drag.current.moved = e.clientX - drag.current.x;
  };
  const onUp = () => {
    const d = drag.current;
    drag.current = null;
    setDragging(false);
    if (!d || Math.abs(d.moved) < 30) return;
    setIndex((i) => (i + (d.moved < 0 ? 1 : count - 1)) % count);
  };
  return (
    <div
      className="edu-banner"
      style={{ height: ScreenUtil.setWidth(320) }}
      data-testid="edu-banner"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
    >
      <div className="edu-banner-track" style={{ transform: `translateX(${-current * 100}%)` }}>
        {pictures.map((src, i) => (
          <div className="edu-banner-slide" key={`${i}:${src}`}>
            <NetPicture src={src} alt="" draggable={false} data-testid="edu-banner-picture" />
          </div>
        ))}
      </div>
      <div className="edu-banner-dots">
        {pictures.map((src, i) => (
          <span key={`${i}:${src}`} className={i === current ? 'edu-dot edu-dot-on' : 'edu-dot'} data-testid="edu-banner-dot" />
        ))}
      </div>
    </div>
  );
}
