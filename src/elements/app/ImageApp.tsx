import { type CSSProperties, useState } from 'react';
import { onResetApp } from '../../platform/resetApp';
import styles from './ImageApp.module.css';
import { assetUrl, type ImageSource, imageUrl } from './imageUrl';
import { ProgressApp } from './ProgressApp';

export interface ImageAppProps extends ImageSource {
  /** Fallback asset. */
  def?: string;
  alt?: string;
  className?: string;
}

// Pictures this page has shown already: the browser holds them, so a new row showing one again
// (a filtered list redrawing) draws it at once instead of a ring for a frame.
const shownBefore = new Set<string>();
onResetApp(() => shownBefore.clear());

/** The picture has been drawn on this page before: the browser holds it. */
export const pictureShownBefore = (src: string): boolean => shownBefore.has(src);
export const rememberPictureShown = (src: string): void => void shownBefore.add(src);

export function ImageApp(props: ImageAppProps) {
  const { width = 400, height = 400, def = 'def.png', alt = '', className } = props;
  const src = imageUrl(props);
  // Keyed by the source so a new picture starts loading afresh.
  return (
    <ImageView key={src} src={src} width={width} height={height} def={def} alt={alt} className={className} />
  );
}

function ImageView({
  src,
  width,
  height,
  def,
  alt,
  className,
}: {
  src: string;
  width: number;
  height: number;
  def: string;
  alt: string;
  className?: string;
}) {
  const fallback = assetUrl(def);
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(() => pictureShownBefore(src));
  const asset = src.length < 2 || failed || src.includes('assets');
  const shown = src.length < 2 || failed ? fallback : src;
  const box: CSSProperties = asset
    ? { inlineSize: width, blockSize: height, objectFit: 'contain' }
    : { inlineSize: width, maxInlineSize: '100%', blockSize: 'auto' };
  return (
    <span className={`${styles.frame} ${className ?? ''}`}>
      {!asset && !loaded && (
        <span className={styles.loading}>
          <ProgressApp size={30} stroke={4} />
        </span>
      )}
      <img
        src={shown}
        alt={alt}
        style={box}
        className={!asset && !loaded ? styles.hidden : undefined}
        decoding="async"
        loading="lazy"
        onLoad={() => {
          if (shown === src) rememberPictureShown(src);
          setLoaded(true);
        }}
        onError={() => {
          // The fallback itself is never retried, so a missing def.png cannot loop.
          if (shown !== fallback) setFailed(true);
        }}
      />
    </span>
  );
}
