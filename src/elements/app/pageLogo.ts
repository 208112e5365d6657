import { onResetApp } from '../../platform/resetApp';
import { assetUrl } from './imageUrl';

// The build writes the sign-in logo's bytes into the page, so the largest paint waits on no second
// request; the app reads them back from the page, so hydration draws the very same image.

const INLINE = 'data:image/png;base64,';
let fromBuild: string | null = null;
onResetApp(() => {
  fromBuild = null;
});

/** The build's render: the logo as the page will carry it. */
export function setPageLogo(src: string): void {
  fromBuild = src.startsWith(INLINE) ? src : null;
}

/** The sign-in logo's source: the page's own copy while there is one, else the file. */
export function pageLogoSrc(): string {
  if (fromBuild) return fromBuild;
  if (typeof document !== 'undefined') {
    const src = document.querySelector('img[data-page-logo]')?.getAttribute('src');
    if (src?.startsWith(INLINE)) return src;
  }
  return assetUrl('logo.png');
}
