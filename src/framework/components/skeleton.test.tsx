/*
 * Checks the loading placeholder from two sides. The component cases render Skeleton and read the
 * elements marked data-shimmer and data-bone from the page, stepping its fade with fake timers and
 * its sweep with captured frame callbacks. The band cases call slideAt and bandBackground directly
 * and parse the CSS text they get back. Shapes are painted only once the shimmer has a size, so
 * cases that look at paint install stubLayout before they render.
 */
import { act, render, screen } from '@testing-library/react';
import { ThemeProvider, createTheme } from '@mui/material';
import {
  Bone,
  Skeleton,
  bandBackground,
  lightShimmerGradient,
  slideAt,
  type ShimmerSize,
} from './skeleton';

/**
 * The layout case below expects exactly the shape indices 0, 1 and 2, so adding or removing a
 * shape here means changing its list too.
 */
const placeholder = (
  <div data-testid="placeholder">
    <Bone width={200} height={20} />
    <Bone width={120} height={14} />
    <Bone width={40} height={40} radius={20} />
  </div>
);

/** Lays the shimmer box at (10, 20) sized 200 x 100, and each shape where its index puts it. */
function stubLayout() {
  const rects = new Map<Element, DOMRect>();
  // A plain function, not an arrow, because `this` has to be the element being measured.
  const spy = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this.hasAttribute('data-shimmer')) return new DOMRect(10, 20, 200, 100);
    if (this.hasAttribute('data-bone')) {
      // The index is the document order over the whole page, so shape 2 lands at (70, 70), which
      // is (60, 50) from the shimmer's corner.
      const i = [...document.querySelectorAll('[data-bone]')].indexOf(this);
      return rects.get(this) ?? new DOMRect(10 + 30 * i, 20 + 25 * i, 50, 20);
    }
    return new DOMRect(0, 0, 0, 0);
  });
  return spy;
}

// Runs after a failed case too, so a stubbed layout or a stopped clock can't leak into the next
// one.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('Skeleton', () => {
  it('shows the placeholder while loading and cross-fades to the content in 400 ms', () => {
    vi.useFakeTimers();
    const { rerender } = render(<Skeleton isLoading skeleton={placeholder} child={<p>Мэдээ</p>} />);
    expect(screen.getByTestId('placeholder')).toBeInTheDocument();
    expect(screen.queryByText('Мэдээ')).toBeNull();
    // Kept so that the second loading phase can be compared with it by identity.
    const firstShimmer = document.querySelector('[data-shimmer]');

    // Skeleton adds the incoming layer during this render and marks the old one as leaving, so
    // both are in the page at once.
    rerender(<Skeleton isLoading={false} skeleton={placeholder} child={<p>Мэдээ</p>} />);
    expect(screen.getByText('Мэдээ')).toBeInTheDocument();
    expect(screen.getByTestId('placeholder')).toBeInTheDocument();
    // One millisecond short of the fade's timer; act flushes the state change that the timer
    // makes.
    act(() => vi.advanceTimersByTime(399));
    expect(screen.getByTestId('placeholder')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('placeholder')).toBeNull();
    expect(document.querySelector('[data-shimmer]')).toBeNull();

    rerender(<Skeleton isLoading skeleton={placeholder} child={<p>Мэдээ</p>} />);
    act(() => vi.advanceTimersByTime(400));
    expect(screen.queryByText('Мэдээ')).toBeNull();
    const secondShimmer = document.querySelector('[data-shimmer]');
    expect(secondShimmer).not.toBeNull();
    // Each change of side gets a new layer id as its key, so loading again mounts a fresh shimmer.
    expect(secondShimmer).not.toBe(firstShimmer);
  });

  it('starts on the content without a fade when not loading', () => {
    render(<Skeleton isLoading={false} skeleton={placeholder} child={<p>Мэдээ</p>} />);
    expect(screen.getByText('Мэдээ')).toBeInTheDocument();
    expect(screen.queryByTestId('placeholder')).toBeNull();
  });

  it('runs one shimmer with one frame loop for all of its shapes', () => {
    const frames: FrameRequestCallback[] = [];
    // Queues the callback without running it; push returns the new length, which stands as the
    // numeric frame handle.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    render(<Skeleton isLoading skeleton={placeholder} child={null} />);
    expect(document.querySelectorAll('[data-shimmer]')).toHaveLength(1);
    expect(frames).toHaveLength(1);
    // The first frame only fixes the start time. Each tick requests the next, so the queue is
    // refilled for the following shift.
    act(() => frames.shift()!(0));
    act(() => frames.shift()!(250));
    expect(frames).toHaveLength(1);
    const shimmer = document.querySelector<HTMLElement>('[data-shimmer]')!;
    // A quarter of the 1000 ms sweep: -2 + 4 * 0.25 = -1.
    expect(shimmer.style.getPropertyValue('--shimmer-slide')).toBe('-1');
  });

  it('draws nothing until the shimmer has a size', () => {
    render(<Skeleton isLoading skeleton={placeholder} child={null} />);
    for (const bone of document.querySelectorAll<HTMLElement>('[data-bone]')) expect(bone.style.backgroundImage).toBe('');
  });

  it('paints all shapes with one band laid over the whole shimmer box', () => {
    // Must precede render, since the sizes and offsets are measured in layout effects on mount.
    stubLayout();
    render(<Skeleton isLoading skeleton={placeholder} child={null} />);
    const bones = [...document.querySelectorAll<HTMLElement>('[data-bone]')];
    const expected = [0, 1, 2].map((i) =>
      bandBackground(lightShimmerGradient, { width: 200, height: 100 }, { x: 30 * i, y: 25 * i }),
    );
    // The image depends on the gradient and the shimmer's size alone; a shape's offset goes only
    // into its position.
    expect(new Set(bones.map((b) => b.style.backgroundImage)).size).toBe(1);
    expect(bones.map((b) => b.style.backgroundPosition)).toEqual(expected.map((e) => e.backgroundPosition));
    expect(bones[0].style.backgroundSize).toBe('1000px 100px');
    expect(bones[0].style.backgroundImage).toContain('235, 235, 244');
  });

  it('takes the dark gradient under a dark theme', () => {
    stubLayout();
    render(
      <ThemeProvider theme={createTheme({ palette: { mode: 'dark' } })}>
        <Skeleton isLoading skeleton={placeholder} child={null} />
      </ThemeProvider>,
    );
    const image = document.querySelector<HTMLElement>('[data-bone]')!.style.backgroundImage;
    // Accepts either notation, as the DOM may rewrite a hex colour as rgb.
    expect(image).toMatch(/43, 43, 43|#2B2B2B/i);
    expect(image).not.toMatch(/235, 235, 244|#EBEBF4/i);
  });
});

describe('the band', () => {
  it.each([
    [0, -2],
    [250, -1],
    [500, 0],
    [999, 1.996],
    [1000, -2],
    [1750, 1],
  ])('at %i ms the slide fraction is %d', (ms, slide) => {
    expect(slideAt(ms)).toBeCloseTo(slide, 3);
  });

  it('covers the whole shimmer box at every point of the sweep', () => {
    const size = { width: 300, height: 90 };
    const offset = { x: 40, y: 30 };
    const css = bandBackground(lightShimmerGradient, size, offset);
    const tileWidth = Number.parseFloat(css.backgroundSize);
    // The skipped first entry is the whole match. Here the position reads 300px per slide minus
    // 640px, from 2 * 300 + 40.
    const [, perSlide, minus] = /\* ([-\d.]+)px - ([-\d.]+)px\)/.exec(css.backgroundPosition)!.map(Number);
    // The ends are exact fits: at 2 the left edge is 600 - 640 = -40, and at -2 the right edge is
    // -1240 + 1500 = 260. A tile narrower than five widths would fail.
    for (const slide of [-2, -1.2, 0, 0.8, 2]) {
      const left = slide * perSlide - minus;
      expect(left).toBeLessThanOrEqual(-offset.x);
      expect(left + tileWidth).toBeGreaterThanOrEqual(size.width - offset.x);
    }
  });

  /**
   * Where a point of a shape falls between the first and the last stop, read back from the CSS
   * the way a browser lays a linear gradient over the background tile.
   */
  function cssFraction(size: ShimmerSize, offset: { x: number; y: number }, point: { x: number; y: number }, slide: number) {
    const css = bandBackground(lightShimmerGradient, size, offset);
    const angle = (Number(/\(([-\d.]+)deg/.exec(css.backgroundImage)![1]) * Math.PI) / 180;
    const stops = [...css.backgroundImage.matchAll(/ ([-\d.]+)px/g)].map((m) => Number(m[1]));
    const [tw, th] = css.backgroundSize.split(' ').map((v) => Number.parseFloat(v));
    const [, perSlide, minus, y] = /\* ([-\d.]+)px - ([-\d.]+)px\) ([-\d.]+)px/.exec(css.backgroundPosition)!.map(Number);
    const tile = { x: slide * perSlide - minus, y };
    const q = { x: point.x - tile.x, y: point.y - tile.y };
    // Length of the CSS gradient line for this angle, corner to corner of the tile.
    const line = Math.abs(tw * Math.sin(angle)) + Math.abs(th * Math.cos(angle));
    // Projects the point on the gradient's direction (sin, -cos), negative because y grows
    // downwards, measured from the tile's centre at half the line.
    const along = line / 2 + (q.x - tw / 2) * Math.sin(angle) - (q.y - th / 2) * Math.cos(angle);
    return (along - stops[0]) / (stops[stops.length - 1] - stops[0]);
  }

  /** The same fraction from the gradient's definition: begin (-2.4, -0.2) to end (2.4, 0.2), slid by width x slide. */
  function definedFraction(size: ShimmerSize, p: { x: number; y: number }, slide: number) {
    const { width: w, height: h } = size;
    // Alignment units are half a box, so -2.4 becomes -1.2 widths from the centre.
    const begin = { x: w / 2 - 1.2 * w + slide * w, y: h / 2 - 0.1 * h };
    const d = { x: 2.4 * w, y: 0.2 * h };
    // Not clamped: the first case below gives about 1.123, a point past the last stop.
    return ((p.x - begin.x) * d.x + (p.y - begin.y) * d.y) / (d.x * d.x + d.y * d.y);
  }

  it.each([
    [{ width: 390, height: 120 }, { x: 0, y: 0 }, { x: 0, y: 0 }, -2],
    [{ width: 390, height: 120 }, { x: 16, y: 60 }, { x: 100, y: 10 }, 0],
    [{ width: 200, height: 600 }, { x: 150, y: 400 }, { x: 20, y: 180 }, 1.3],
    [{ width: 320, height: 80 }, { x: 40, y: 8 }, { x: 0, y: 30 }, -0.7],
  ])('in a shimmer of %o, a shape at %o sees the band where the gradient puts it', (size, offset, point, slide) => {
    // The definition works in shimmer coordinates while the CSS side takes the point within the
    // shape; the second case gives (116, 70).
    const inShimmer = { x: offset.x + point.x, y: offset.y + point.y };
    expect(cssFraction(size, offset, point, slide)).toBeCloseTo(definedFraction(size, inShimmer, slide), 3);
  });
});
