import type { CSSProperties } from 'react';

/*
 * Icons are Material Symbols, imported one by one as raw SVG text through Vite's built-in `?raw`
 * suffix (no plugin, works in Vite and Vitest alike), and drawn inline so they take `currentColor`:
 *
 *   import homeSvg from '@material-symbols/svg-400/outlined/home.svg?raw';
 *   <Icon svg={homeSvg} size={20} color="var(--color-primary)" />
 *
 * Only the path data is kept: the markup itself never reaches the DOM.
 */

const cache = new Map<string, string[]>();

/** The `d` attributes of an SVG text. */
export function svgPaths(svg: string): string[] {
  let paths = cache.get(svg);
  if (!paths) {
    paths = [...svg.matchAll(/\sd="([^"]*)"/g)].map((m) => m[1] ?? '');
    cache.set(svg, paths);
  }
  return paths;
}

const viewBoxOf = (svg: string): string => /viewBox="([^"]*)"/.exec(svg)?.[1] ?? '0 -960 960 960';

export interface IconProps {
  /** The raw SVG text of a Material Symbol (`...svg?raw`). */
  svg: string;
  size?: number;
  color?: string;
  /** An accessible name; without it the icon is decorative. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

export function Icon({ svg, size = 24, color, label, className, style }: IconProps) {
  return (
    <svg
      viewBox={viewBoxOf(svg)}
      width={size}
      height={size}
      fill="currentColor"
      className={className}
      style={{ color, flexShrink: 0, ...style }}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
    >
      {svgPaths(svg).map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
