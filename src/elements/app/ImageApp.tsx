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

export interface PictureState {
  /** The address the img shows: the picture, or the fallback once it failed. */
  shown: string;
  /** What is shown is one of the app's own assets (no ring, drawn whole). */
  asset: boolean;
  /** Still on its way: a ring stands in for it. */
  waiting: boolean;
  onLoad: () => void;
  onError: () => void;
}

/** A picture from the image server with its fallback, remembered once drawn so it never rings again. */
export function usePicture(src: string, fallback: string): PictureState {
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(() => shownBefore.has(src));
  const none = src.length < 2;
  const asset = none || failed || src.includes('assets');
  const shown = none || failed ? fallback : src;
  return {
    shown,
    asset,
    waiting: !asset && !loaded,
    onLoad: () => {
      if (shown === src) shownBefore.add(src);
      setLoaded(true);
    },
    // The fallback itself is never retried, so a missing def.png cannot loop.
    onError: () => {
      if (shown !== fallback) setFailed(true);
    },
  };
}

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
  const { shown, asset, waiting, onLoad, onError } = usePicture(src, assetUrl(def));
  const box: CSSProperties = asset
    ? { inlineSize: width, blockSize: height, objectFit: 'contain' }
    : { inlineSize: width, maxInlineSize: '100%', blockSize: 'auto' };
  return (
    <span className={`${styles.frame} ${className ?? ''}`}>
      {waiting && (
        <span className={styles.loading}>
          <ProgressApp size={30} stroke={4} />
        </span>
      )}
      <img
        src={shown}
        alt={alt}
        style={box}
        className={waiting ? styles.hidden : undefined}
        decoding="async"
        loading="lazy"
        onLoad={onLoad}
        onError={onError}
      />
    </span>
  );
}
