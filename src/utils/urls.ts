// Addresses built from gateway data: an id must stay one path segment or one query value.

/**
 * Template tag: every interpolated value is percent-encoded whole, so a "/", "?", "#" or "../"
 * inside an id cannot reach another path. The literal parts are kept as written.
 */
export function encodedUrl(parts: TemplateStringsArray, ...values: readonly unknown[]): string {
  let out = parts[0] ?? '';
  values.forEach((v, i) => {
    out += encodeURIComponent(String(v)) + (parts[i + 1] ?? '');
  });
  return out;
}

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * A path the gateway sends whole ("/img/a b.png"): each segment encoded once. A "." or ".."
 * segment (also written %2E) would climb out of the base the path is put under, so the path is
 * refused (null).
 */
export function encodedPath(path: string): string | null {
  const segments = path.split('/').map(decoded);
  if (segments.some((s) => s === '.' || s === '..')) return null;
  return segments.map(encodeURIComponent).join('/');
}
