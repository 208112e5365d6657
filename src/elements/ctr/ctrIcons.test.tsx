/*
 * Renders each control icon and field icon by itself and inspects the resulting markup. The
 * per-name cases find the icon through its data-icon wrapper, then require an aria-hidden svg with
 * at least one path. The last case compares the path data across both icon sets, so an import
 * wired to the wrong name shows up as a repeated shape.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CtrIcon, ctrIconNames } from './ctrIcons';
import { fieldIconNames, greyIcon } from './fieldIcons';

describe('control icons', () => {
  it.each(ctrIconNames)('%s draws a shape of its own, hidden from screen readers', (name) => {
    const { container } = render(<CtrIcon name={name} color="var(--color-muted)" />);
    const svg = container.querySelector(`[data-icon="${name}"] svg`);
    expect(svg).toHaveAttribute('aria-hidden', 'true');
    expect(svg?.querySelectorAll('path').length).toBeGreaterThan(0);
  });

  it.each(fieldIconNames)('field icon %s draws a shape of its own, hidden from screen readers', (name) => {
    const { container } = render(greyIcon(name));
    const svg = container.querySelector(`[data-icon="${name}"] svg`);
    expect(svg).toHaveAttribute('aria-hidden', 'true');
    expect(svg?.querySelectorAll('path').length).toBeGreaterThan(0);
  });

  it('no two names draw the same shape, controls and fields alike (the phone is both)', () => {
    const shapeOf = (container: HTMLElement) =>
      [...container.querySelectorAll('path')].map((p) => p.getAttribute('d')).join('|');
    const shapes = [
      ...ctrIconNames.map((name) => shapeOf(render(<CtrIcon name={name} />).container)),
      ...fieldIconNames.map((name) => shapeOf(render(greyIcon(name)).container)),
    ];
    // The phone is rendered from both sets but counts as one name: 10 control and 8 field icons
    // give 18 shapes, and both sides must come to 17.
    expect(new Set(shapes).size).toBe(new Set([...ctrIconNames, ...fieldIconNames]).size);
  });
});
