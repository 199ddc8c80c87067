// A picture from the network shown through a file cache: the cached copy when there is one, else
// downloaded once and kept. A placeholder stands in while loading, an error view when it fails.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import type { CacheManager } from './cache-manager';
import { defaultCacheManager } from './http-cache-manager';
import styles from './CachedNetworkImage.module.css';

export interface CachedNetworkImageProps {
  imageUrl: string;
  /** The default cache when absent. */
  cacheManager?: CacheManager;
  /** Logical pixels, or any CSS length. */
  width?: number | string;
  height?: number | string;
  fit?: CSSProperties['objectFit'];
  alt?: string;
  className?: string;
  placeholder?: ReactNode;
  errorWidget?: ReactNode;
}

type Shown = { url: string; src: string } | { url: string; failed: true };

export function CachedNetworkImage({
  imageUrl,
  cacheManager,
  width,
  height,
  fit = 'cover',
  alt = '',
  className,
  placeholder,
  errorWidget,
}: CachedNetworkImageProps) {
  const [shown, setShown] = useState<Shown | null>(null);

  useEffect(() => {
    let src: string | null = null;
    let current = true;
    (cacheManager ?? defaultCacheManager()).getSingleFile(imageUrl).then(
      ({ file }) => {
        if (!current) return;
        src = URL.createObjectURL(file);
        setShown({ url: imageUrl, src });
      },
      (error: unknown) => {
        console.debug('CachedNetworkImage', imageUrl, error);
        if (current) setShown({ url: imageUrl, failed: true });
      },
    );
    return () => {
      current = false;
      if (src) URL.revokeObjectURL(src);
    };
  }, [imageUrl, cacheManager]);

  // A result for an earlier address is not shown for this one.
  const state = shown?.url === imageUrl ? shown : null;
  let content: ReactNode;
  if (state === null) content = placeholder ?? <div className={styles.placeholder} />;
  else if ('failed' in state) content = errorWidget ?? <div className={styles.error}>图片加载失败</div>;
  else content = <img className={styles.image} src={state.src} alt={alt} style={{ objectFit: fit }} />;
  const phase = state === null ? 'loading' : 'failed' in state ? 'error' : 'ready';
  return (
    <div className={[styles.box, className].filter(Boolean).join(' ')} style={{ width, height }} data-state={phase}>
      {content}
    </div>
  );
}
