// The banner carousel: one slide per banner, advancing every 3 s with a 300 ms ease and looping
// round, held while a finger is on it; dots at the bottom right show the slide.
import { useEffect, useState } from 'react';
import type { Banner } from '../../../model/banner';
import { _coverImage } from '../../../util/cover-image';
import styles from './IndexHomePage.module.css';

export const bannerIntervalMs = 3000;
export const bannerTransitionMs = 300;

export interface BannerCarouselProps {
  banners: readonly Banner[];
  onTap: (banner: Banner) => void;
}

export function BannerCarousel({ banners, onTap }: BannerCarouselProps) {
  // Position on the track, whose last slide repeats the first so that the loop runs on forward.
  const [position, setPosition] = useState(0);
  const [animated, setAnimated] = useState(true);
  const [held, setHeld] = useState(false);
  const count = banners.length;

  useEffect(() => {
    if (held || count < 2) return;
    const timer = setTimeout(() => {
      setAnimated(true);
      setPosition((p) => p + 1);
    }, bannerIntervalMs);
    return () => clearTimeout(timer);
  }, [held, count, position]);

  useEffect(() => {
    if (position < count || count === 0) return;
    // On the repeated first slide: back to the real one once the slide has come in, without a move.
    const timer = setTimeout(() => {
      setAnimated(false);
      setPosition(0);
    }, bannerTransitionMs);
    return () => clearTimeout(timer);
  }, [position, count]);

  if (count === 0) return null;
  const slides = count > 1 ? [...banners, banners[0]] : banners;
  const shown = position % count;
  return (
    <div
      className={styles.carousel}
      data-testid="banner-carousel"
      data-slide={shown}
      onPointerDown={() => setHeld(true)}
      onPointerUp={() => setHeld(false)}
      onPointerCancel={() => setHeld(false)}
      onPointerLeave={() => setHeld(false)}
    >
      <div
        className={styles.track}
        style={{ transform: `translateX(${-position * 100}%)`, transition: animated ? `transform ${bannerTransitionMs}ms ease` : 'none' }}
      >
        {slides.map((banner, i) => (
          <button
            key={i}
            type="button"
            className={styles.slide}
            aria-label={banner.title}
            aria-hidden={i !== position}
            onClick={() => onTap(banner)}
          >
            <img className={styles.slideImage} src={_coverImage(banner.cover)} alt="" />
          </button>
        ))}
      </div>
      {count > 1 && (
        <div className={styles.dots}>
          {banners.map((_, i) => (
            <span key={i} className={styles.dot} data-active={i === shown} />
          ))}
        </div>
      )}
    </div>
  );
}
