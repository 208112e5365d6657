/*
 * Follows a picture through its states: ring, loaded, failed and replaced by the fallback. The
 * load and error events are fired by hand. ImageApp remembers loaded sources in a module-level set
 * that outlasts an unmount, which the second test relies on.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ImageApp } from './ImageApp';

describe('ImageApp', () => {
  it('shows a ring while a logo loads, then the logo', () => {
    // Needs a source that is not remembered yet: a remembered one starts as loaded and draws no
    // ring.
    render(<ImageApp url="/logo/C/4.png" width={60} height={60} alt="كهرباء" />);
    const img = screen.getByAltText('كهرباء');
    expect(img).toHaveAttribute('src', '/cdn/Production/logo/C/4.png');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    fireEvent.load(img);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('a logo shown once draws at once the next time, without the ring; a failed one is not remembered', () => {
    const first = render(<ImageApp url="/logo/C/4.png" alt="أول" />);
    fireEvent.load(screen.getByAltText('أول'));
    first.unmount();
    render(<ImageApp url="/logo/C/4.png" alt="ثاني" />);
    // Matched by a part of the name, since CSS modules may add to it.
    expect(screen.getByAltText('ثاني')).not.toHaveClass(/hidden/);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();

    const broken = render(<ImageApp url="/logo/B/404.png" alt="مكسور" />);
    // The error swaps the source to the fallback, so the load that follows finds the shown address
    // different from the logo's and remembers nothing.
    fireEvent.error(screen.getByAltText('مكسور'));
    // The fallback drawn in its place does not count for the logo.
    fireEvent.load(screen.getByAltText('مكسور'));
    broken.unmount();
    render(<ImageApp url="/logo/B/404.png" alt="مرة أخرى" />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('falls back to def.png when the logo fails, and stops there', () => {
    render(<ImageApp url="/logo/B/404.png" alt="شعار" />);
    const img = screen.getByAltText('شعار');
    fireEvent.error(img);
    expect(img).toHaveAttribute('src', '/assets/images/def.png');
    // The second error comes from the fallback itself; the handler ignores it, so the address
    // stays and no loop starts.
    fireEvent.error(img);
    expect(img).toHaveAttribute('src', '/assets/images/def.png');
  });

  it('shows the chosen fallback when there is no URL', () => {
    render(<ImageApp def="logo.png" alt="بدون" />);
    expect(screen.getByAltText('بدون')).toHaveAttribute('src', '/assets/images/logo.png');
    // Bundled assets draw no ring, so no load event is needed here.
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });
});
