// Loading placeholders: a gradient band sweeps over the placeholder's shapes until the content
// is there, then the placeholder cross-fades to it.
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { Box, useTheme, type SxProps, type Theme } from '@mui/material';
import { keyframes } from '@emotion/react';
import { shimmerLight, shimmerLightBand, shimmerLightPeak, shimmerDark, shimmerDarkBand, shimmerDarkPeak } from '../utils/colors';

export interface ShimmerGradient {
  colors: readonly string[];
  stops: readonly number[];
}

export const lightShimmerGradient: ShimmerGradient = {
  colors: [shimmerLight, shimmerLightBand, shimmerLightPeak, shimmerLightBand, shimmerLight],
  stops: [0.0, 0.3, 0.5, 0.7, 1.0],
};

export const darkShimmerGradient: ShimmerGradient = {
  colors: [shimmerDark, shimmerDarkBand, shimmerDarkPeak, shimmerDarkBand, shimmerDark],
  stops: [0.0, 0.2, 0.5, 0.8, 1.0],
};

/** Begin and end of the band in alignment units (-1 and 1 are the shimmer box's edges). */
const begin = { x: -2.4, y: -0.2 };
const end = { x: 2.4, y: 0.2 };
/** The slide fraction runs from -2 to 2 once a second, then jumps back. */
const sweepMs = 1000;
const slideFrom = -2;
const slideTo = 2;
const fadeMs = 400;
/** Set on the shimmer box every frame; the shapes below read it. */
const slideVar = '--shimmer-slide';

export interface ShimmerSize {
  width: number;
  height: number;
}

/** What a shimmer offers the shapes below it. */
export interface ShimmerState {
  gradient: ShimmerGradient;
  /** The slide fraction of the band now. */
  readonly value: number;
  isSized: boolean;
  size: ShimmerSize | null;
  /** Top-left corner of a descendant's box in the shimmer box's coordinates. */
  getDescendantOffset(element: Element): { x: number; y: number };
}

/** Carries the nearest shimmer down the tree. */
export const Shimmer = createContext<ShimmerState | null>(null);

export const useShimmer = (): ShimmerState | null => useContext(Shimmer);

export function slideAt(elapsedMs: number): number {
  const t = (((elapsedMs % sweepMs) + sweepMs) % sweepMs) / sweepMs;
  return slideFrom + (slideTo - slideFrom) * t;
}

/**
 * The band as a CSS background for a shape at `offset` inside a shimmer of `size`. The image is
 * laid over five shimmer widths (from -2 to 3 widths) so that sliding it by up to two widths either
 * way still covers the whole shimmer box; its stops are placed so that the band runs from the
 * begin to the end alignment of the shimmer box, as one band over all shapes.
 */
export function bandBackground(gradient: ShimmerGradient, size: ShimmerSize, offset: { x: number; y: number }) {
  const { width: sw, height: sh } = size;
  const tileWidth = 5 * sw;
  const dx = ((end.x - begin.x) * sw) / 2;
  const dy = ((end.y - begin.y) * sh) / 2;
  const axis = Math.hypot(dx, dy);
  const angle = Math.atan2(dx, -dy);
  const line = Math.abs(tileWidth * Math.sin(angle)) + Math.abs(sh * Math.cos(angle));
  const stops = gradient.colors.map((color, i) => `${color} ${round(line / 2 + (gradient.stops[i] - 0.5) * axis)}px`);
  return {
    backgroundImage: `linear-gradient(${round((angle * 180) / Math.PI)}deg, ${stops.join(', ')})`,
    backgroundSize: `${round(tileWidth)}px ${round(sh)}px`,
    backgroundRepeat: 'no-repeat',
    backgroundPosition: `calc(var(${slideVar}, 0) * ${round(sw)}px - ${round(2 * sw + offset.x)}px) ${round(-offset.y)}px`,
  };
}

const round = (n: number) => Math.round(n * 1000) / 1000;

function measure(element: HTMLElement): ShimmerSize {
  const rect = element.getBoundingClientRect();
  return { width: rect.width, height: rect.height };
}

/** Owns the one animation of a placeholder and hands it to its shapes. */
export function ShimmerWidget({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const slide = useRef(slideFrom);
  const [size, setSize] = useState<ShimmerSize | null>(null);
  const dark = useTheme().palette.mode === 'dark';

  useLayoutEffect(() => {
    const element = ref.current!;
    const update = () =>
      setSize((old) => {
        const next = measure(element);
        return old && old.width === next.width && old.height === next.height ? old : next;
      });
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // one frame loop per shimmer, however many shapes: the shapes only read the slide variable
  useEffect(() => {
    const element = ref.current!;
    if (typeof requestAnimationFrame !== 'function') return;
    let start: number | null = null;
    let frame = requestAnimationFrame(function tick(now) {
      start ??= now;
      slide.current = slideAt(now - start);
      element.style.setProperty(slideVar, String(round(slide.current)));
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  const state = useMemo<ShimmerState>(
    () => ({
      gradient: dark ? darkShimmerGradient : lightShimmerGradient,
      get value() {
        return slide.current;
      },
      isSized: size !== null && size.width > 0 && size.height > 0,
      size,
      getDescendantOffset(element: Element) {
        const own = ref.current!.getBoundingClientRect();
        const rect = element.getBoundingClientRect();
        return { x: rect.left - own.left, y: rect.top - own.top };
      },
    }),
    [dark, size],
  );

  return (
    <Shimmer.Provider value={state}>
      <Box ref={ref} data-shimmer="" style={{ [slideVar]: String(slideFrom) } as CSSProperties}>
        {children}
      </Box>
    </Shimmer.Provider>
  );
}

export interface BoneProps {
  width?: number | string;
  height?: number | string;
  /** Corner radius in CSS pixels. */
  radius?: number;
  sx?: SxProps<Theme>;
}

/**
 * A shape of a placeholder. Its colour is the shimmer's band, positioned against the shimmer box
 * so that every shape shows its part of one band; until both are laid out it draws nothing.
 */
export function Bone({ width, height, radius = 0, sx }: BoneProps) {
  const shimmer = useShimmer();
  const ref = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState<{ x: number; y: number } | null>(null);

  useLayoutEffect(() => {
    if (!shimmer?.isSized || !ref.current) return;
    const next = shimmer.getDescendantOffset(ref.current);
    setOffset((old) => (old && old.x === next.x && old.y === next.y ? old : next));
  }, [shimmer]);

  const paint = shimmer?.isSized && shimmer.size && offset ? bandBackground(shimmer.gradient, shimmer.size, offset) : undefined;
  return (
    <Box
      ref={ref}
      data-bone=""
      sx={[{ width, height, borderRadius: `${radius}px`, flexShrink: 0 }, ...(Array.isArray(sx) ? sx : sx ? [sx] : [])]}
      style={paint}
    />
  );
}

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const fadeOut = keyframes`from { opacity: 1; } to { opacity: 0; }`;

interface Layer {
  id: number;
  loading: boolean;
  entering: boolean;
  leaving: boolean;
}

export interface SkeletonProps {
  isLoading: boolean;
  /** The placeholder, built from `Bone` shapes. */
  skeleton: ReactNode;
  child: ReactNode;
}

/** Shows `child`, or while loading a sweeping `skeleton`; the change cross-fades in 400 ms. */
export function Skeleton({ isLoading, skeleton, child }: SkeletonProps) {
  const [layers, setLayers] = useState<Layer[]>([{ id: 0, loading: isLoading, entering: false, leaving: false }]);
  const last = layers[layers.length - 1];
  if (last.loading !== isLoading) {
    setLayers([
      ...layers.map((l) => ({ ...l, leaving: true })),
      { id: last.id + 1, loading: isLoading, entering: true, leaving: false },
    ]);
  }

  // the outgoing side, with its shimmer, goes when the fade is over
  const lastId = last.id;
  useEffect(() => {
    if (lastId === 0) return;
    const timer = setTimeout(() => setLayers((ls) => ls.filter((l) => !l.leaving)), fadeMs);
    return () => clearTimeout(timer);
  }, [lastId]);

  return (
    <Box sx={{ display: 'grid', alignItems: 'center' }}>
      {layers.map((layer) => (
        <Box
          key={layer.id}
          aria-hidden={layer.leaving || undefined}
          sx={{
            gridArea: '1 / 1',
            minWidth: 0,
            pointerEvents: layer.leaving ? 'none' : undefined,
            animation: layer.leaving
              ? `${fadeOut} ${fadeMs}ms forwards`
              : layer.entering
                ? `${fadeIn} ${fadeMs}ms`
                : undefined,
          }}
        >
          {layer.loading ? <ShimmerWidget>{skeleton}</ShimmerWidget> : child}
        </Box>
      ))}
    </Box>
  );
}
