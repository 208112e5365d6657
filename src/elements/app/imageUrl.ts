import { config } from '../../config';
import { asMap, asText, type JsonMap } from '../../utils/readers';
import { encodedPath, encodedUrl } from '../../utils/urls';

export interface ImageSource {
  /** Asset file name under assets/images/. */
  path?: string;
  /** Path on the image server, e.g. "/logo/B/17.png". */
  url?: string;
  /** A map whose member `prop` holds an image record with a `url`. */
  obj?: JsonMap | null;
  prop?: string;
  width?: number;
  height?: number;
  mode?: string;
}

/** Where the app's bundled pictures are served from. */
export const assetUrl = (name: string): string => `${import.meta.env?.BASE_URL ?? '/'}assets/images/${name}`;

/** The image a source names: an asset, a CDN path, or an image record inside a map; "" for none. */
export function imageUrl({
  path,
  url,
  obj,
  prop,
  width = 400,
  height = 400,
  mode = 'pad',
}: ImageSource): string {
  if (path) return assetUrl(path);
  if (url) return config.imageServer + url;
  if (obj && Object.keys(obj).length > 0 && prop) {
    const recordUrl = encodedPath(asText(asMap(obj[prop]).url));
    // A record without a usable url names no picture: straight to the fallback, no request.
    if (recordUrl) {
      const full = config.imageServer + recordUrl;
      if (full.includes('.svg')) return full;
      return `${full}${encodedUrl`?width=${width}&height=${height}&mode=${mode}`}&format=jpg&`;
    }
  }
  return '';
}
