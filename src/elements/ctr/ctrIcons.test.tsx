import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CtrIcon, ctrIconNames } from './ctrIcons';

describe('control icons', () => {
  it.each(ctrIconNames)('%s draws a shape of its own, hidden from screen readers', (name) => {
    const { container } = render(<CtrIcon name={name} color="var(--color-muted)" />);
    const svg = container.querySelector(`[data-icon="${name}"] svg`);
    expect(svg).toHaveAttribute('aria-hidden', 'true');
    expect(svg?.querySelectorAll('path').length).toBeGreaterThan(0);
  });

  it('no two names draw the same shape', () => {
    const shapes = ctrIconNames.map((name) => {
      const { container } = render(<CtrIcon name={name} />);
      return [...container.querySelectorAll('path')].map((p) => p.getAttribute('d')).join('|');
    });
    expect(new Set(shapes).size).toBe(ctrIconNames.length);
  });
});
