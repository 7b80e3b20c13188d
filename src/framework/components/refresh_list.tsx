// A scrolling list with a pull-down refresh and a load-more at its end. It answers touch pulls,
// a mouse wheel and plain scrolling alike, so that it works on a phone and in a desktop browser.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type UIEvent,
  type WheelEvent,
} from 'react';
import { observer } from 'mobx-react-lite';
import { Box, CircularProgress, type SxProps, type Theme } from '@mui/material';
import AutorenewIcon from '@mui/icons-material/Autorenew';
import { RefreshController } from './refresh_controller';
import { WindowedRows, type WindowedRowsOptions } from './windowed_rows';
import { mainBlue, mainWhite, black60, black50 } from '../utils/colors';

/** The accent colour of the pull-down drop. */
export const dropColor = mainBlue;
/** Pull (in CSS px) past which a release refreshes; also the height of the refreshing header. */
export const refreshThreshold = 60;
/** Distance from the end (in CSS px) at which scrolling further starts a load. */
export const loadDistance = 60;
const footerHeight = 60;
const maxPull = 120;
const resistance = 0.5;
/** A touch pull-up this far at the end arms the footer. */
const pullUpArm = 30;
/** Wheel events closer together than this belong to one gesture (and its momentum). */
const wheelGestureGap = 250;

export { RefreshController };
export type { WindowedRowsOptions };

export type FooterState = 'idle' | 'canLoading' | 'loading';

export interface RefreshListProps {
  /** Runs on a pull-down; a returned promise keeps the header refreshing until it settles. */
  onRefresh?: () => void | Promise<void>;
  /** Runs when the list is scrolled or pulled to its end; the footer shows loading until it settles. */
  onLoad?: () => Promise<void>;
  /** Shows the footer's loading look whatever the gestures. */
  loading?: boolean;
  /** Ends the gestures from outside; without one, they end when the callbacks settle. */
  controller?: RefreshController;
  /** Footer text at rest; without it the footer takes room only while loading or armed. */
  idleText?: string;
  /** Styles of the box around the children (padding, gaps, a grid). */
  contentSx?: SxProps<Theme>;
  sx?: SxProps<Theme>;
  /** The list's rows, drawn only near the view, so that a long list stays light. */
  rows?: WindowedRowsOptions;
  /** Drawn above the rows (a filter card). */
  before?: ReactNode;
  /** Drawn below the rows, or alone without them. */
  children?: ReactNode;
}

interface Drag {
  startY: number;
  mode: 'none' | 'down' | 'up' | 'scroll';
}

export const RefreshList = observer(function RefreshList(props: RefreshListProps) {
  const { controller, loading, idleText, contentSx, sx, rows, before, children } = props;
  const [own] = useState(() => new RefreshController());
  const ctrl = controller ?? own;
  const scrollRef = useRef<HTMLDivElement>(null);
  // the rows need the scroll box once it exists, which their own effects run too early to see
  const [scrollBox, setScrollBox] = useState<HTMLDivElement | null>(null);
  const attachScroll = useCallback((el: HTMLDivElement | null) => {
    scrollRef.current = el;
    setScrollBox(el);
  }, []);
  const headerRef = useRef<HTMLDivElement>(null);
  const dropRef = useRef<SVGPathElement>(null);
  const arrowRef = useRef<SVGGElement>(null);
  const [armed, setArmed] = useState(false);
  const [footerArmed, setFooterArmed] = useState(false);
  const stickToEnd = useRef(false);

  // the native listeners read the newest props without being attached again
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const refreshing = ctrl.refreshing;
  const footer: FooterState = loading || ctrl.loading ? 'loading' : footerArmed ? 'canLoading' : 'idle';

  // The pull follows the finger every frame, so it is written to the DOM, not through React state.
  const setPull = useCallback((px: number, animate: boolean) => {
    const header = headerRef.current;
    if (!header) return;
    header.style.transition = animate ? 'height 200ms ease-out' : 'none';
    header.style.height = `${px}px`;
    const shape = dropShape(px);
    dropRef.current?.setAttribute('d', shape.path);
    arrowRef.current?.setAttribute('transform', `translate(20 ${shape.cy}) rotate(${Math.round(px * 4)})`);
  }, []);

  const startRefresh = useCallback(() => {
    const onRefresh = latest.current.onRefresh;
    if (!onRefresh || ctrl.refreshing) return;
    ctrl.startRefresh();
    const done = () => ctrl.refreshCompleted();
    let result: void | Promise<void>;
    try {
      result = onRefresh();
    } catch (error) {
      done();
      setPull(0, true);
      throw error;
    }
    if (result && typeof result.then === 'function') result.then(done, done);
    else if (!latest.current.controller) done();
    // the owner may have ended it already, before React draws again
    setPull(ctrl.refreshing ? refreshThreshold : 0, true);
  }, [ctrl, setPull]);

  /** Answers whether a load started. */
  const startLoad = useCallback((): boolean => {
    const onLoad = latest.current.onLoad;
    if (!onLoad || ctrl.loading || latest.current.loading) return false;
    ctrl.startLoading();
    const done = () => ctrl.loadComplete();
    try {
      onLoad().then(done, done);
    } catch (error) {
      done();
      throw error;
    }
    return true;
  }, [ctrl]);

  useLayoutEffect(() => {
    setPull(refreshing ? refreshThreshold : 0, true);
  }, [refreshing, setPull]);

  // a footer that appears at the end is scrolled into view
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (footer === 'idle' || !el || !stickToEnd.current) return;
    stickToEnd.current = false;
    el.scrollTop = el.scrollHeight;
  }, [footer]);

  // touch: native listeners, since a pull-down must cancel the page's own scroll (not passive)
  useEffect(() => {
    const el = scrollRef.current!;
    let drag: Drag | null = null;
    let pullArmed = false;
    let upArmed = false;
    const setPullArmed = (value: boolean) => {
      if (pullArmed !== value) setArmed((pullArmed = value));
    };
    const setUpArmed = (value: boolean) => {
      if (upArmed === value) return;
      upArmed = value;
      if (value) stickToEnd.current = true;
      setFooterArmed(value);
    };

    const onStart = (e: TouchEvent) => {
      drag = e.touches.length === 1 ? { startY: e.touches[0].clientY, mode: 'none' } : null;
    };
    const onMove = (e: TouchEvent) => {
      if (!drag || e.touches.length !== 1) return;
      const dy = e.touches[0].clientY - drag.startY;
      const p = latest.current;
      if (drag.mode === 'none') {
        if (dy > 4 && el.scrollTop <= 0 && p.onRefresh && !ctrl.refreshing) drag.mode = 'down';
        else if (dy < -4 && distanceToEnd(el) <= 1 && p.onLoad && !ctrl.loading && !p.loading) drag.mode = 'up';
        else if (Math.abs(dy) > 4) drag.mode = 'scroll';
      }
      if (drag.mode === 'down') {
        if (e.cancelable) e.preventDefault();
        const pull = clamp(dy * resistance, 0, maxPull);
        setPull(pull, false);
        setPullArmed(pull >= refreshThreshold);
      } else if (drag.mode === 'up') {
        setUpArmed(-dy * resistance >= pullUpArm);
      }
    };
    const onEnd = (e: TouchEvent) => {
      if (!drag) return;
      const mode = drag.mode;
      drag = null;
      if (mode === 'down') {
        const release = pullArmed && e.type === 'touchend';
        setPullArmed(false);
        if (release) startRefresh();
        else setPull(ctrl.refreshing ? refreshThreshold : 0, true);
      } else if (mode === 'up') {
        const release = upArmed && e.type === 'touchend';
        setUpArmed(false);
        if (release && startLoad()) stickToEnd.current = true;
      }
    };

    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [ctrl, setPull, startRefresh, startLoad]);

  // mouse wheel: a wheel gesture that starts at the top pulls the header; one at the end loads once
  const wheel = useRef({ lastAt: -Infinity, startedAtTop: false, loaded: false, pull: 0 });
  const wheelTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (wheelTimer.current) clearTimeout(wheelTimer.current);
    },
    [],
  );
  const onWheel = (e: WheelEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    const w = wheel.current;
    const now = performance.now();
    if (now - w.lastAt > wheelGestureGap) Object.assign(w, { startedAtTop: el.scrollTop <= 0, loaded: false, pull: 0 });
    w.lastAt = now;
    const dy = e.deltaMode === 1 ? e.deltaY * 16 : e.deltaMode === 2 ? e.deltaY * el.clientHeight : e.deltaY;
    if (dy < 0 && w.startedAtTop && el.scrollTop <= 0 && props.onRefresh && !ctrl.refreshing) {
      w.pull = Math.min(maxPull, w.pull - dy * resistance);
      if (wheelTimer.current) clearTimeout(wheelTimer.current);
      if (w.pull >= refreshThreshold) {
        w.pull = 0;
        w.startedAtTop = false;
        startRefresh();
        return;
      }
      setPull(w.pull, false);
      wheelTimer.current = setTimeout(() => {
        w.pull = 0;
        setPull(ctrl.refreshing ? refreshThreshold : 0, true);
      }, wheelGestureGap);
    } else if (dy > 0 && !w.loaded && distanceToEnd(el) < loadDistance) {
      w.loaded = true;
      if (startLoad()) stickToEnd.current = true;
    }
  };

  const lastTop = useRef(0);
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    const down = el.scrollTop > lastTop.current;
    lastTop.current = el.scrollTop;
    if (down && distanceToEnd(el) < loadDistance && startLoad()) stickToEnd.current = true;
  };

  const showFooter = footer !== 'idle' || idleText !== undefined;
  return (
    <Box
      ref={attachScroll}
      data-testid="refresh-list"
      onScroll={onScroll}
      onWheel={onWheel}
      sx={[
        {
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          // keeps the browser's own pull-to-refresh and bounce out of the list's gestures
          overscrollBehaviorY: 'contain',
          WebkitOverflowScrolling: 'touch',
        },
        ...(Array.isArray(sx) ? sx : sx ? [sx] : []),
      ]}
    >
      <Box
        ref={headerRef}
        data-refresh={refreshing ? 'refreshing' : armed ? 'armed' : 'idle'}
        sx={{ height: 0, overflow: 'hidden', display: 'flex', justifyContent: 'center' }}
      >
        {refreshing ? (
          <Box
            role="progressbar"
            aria-label="Шинэчилж байна"
            sx={{
              mt: '15px',
              width: 30,
              height: 30,
              borderRadius: '50%',
              bgcolor: dropColor,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CircularProgress size={16} thickness={5} sx={{ color: mainWhite }} />
          </Box>
        ) : (
          <svg width={40} height={maxPull} aria-hidden style={{ flexShrink: 0 }}>
            <path ref={dropRef} d={dropShape(0).path} fill={dropColor} />
            <g ref={arrowRef} transform={`translate(20 ${dropShape(0).cy})`}>
              <path d="M0 -6 A6 6 0 1 1 -6 0" stroke={mainWhite} strokeWidth={2} fill="none" strokeLinecap="round" />
              <path d="M-3 -9 L1 -6 L-3 -3 Z" fill={mainWhite} />
            </g>
          </svg>
        )}
      </Box>
      <Box sx={contentSx}>
        {before}
        {rows && <WindowedRows scroller={scrollBox} {...rows} />}
        {children}
      </Box>
      {showFooter && (
        <Box
          data-load-state={footer}
          sx={{
            height: footerHeight,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: '8px',
            fontSize: 14,
            color: black60,
          }}
        >
          {footer === 'loading' ? (
            <>
              <CircularProgress size={16} thickness={4} sx={{ color: black50 }} />
              <span>Түр хүүлээнэ үү</span>
            </>
          ) : footer === 'canLoading' ? (
            <>
              <AutorenewIcon sx={{ fontSize: 20 }} />
              <span>Илүү ихийг үзэх</span>
            </>
          ) : (
            <span>{idleText}</span>
          )}
        </Box>
      )}
    </Box>
  );
});

function distanceToEnd(el: HTMLElement): number {
  return el.scrollHeight - el.scrollTop - el.clientHeight;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * The outline of a drop hanging from the top of a header `pull` px high: a round head whose tail
 * stretches and narrows as the pull grows. `cy` is the head's centre, where the arrow turns.
 */
export function dropShape(pull: number): { path: string; cy: number } {
  const cx = 20;
  const stretch = Math.max(0, pull - 36);
  const r1 = 15 - Math.min(1, stretch / 60) * 3;
  const cy1 = 3 + r1;
  const tail = Math.max(0, pull - cy1 - 3 - r1 * 0.4);
  const r2 = Math.max(r1 * 0.35, r1 * (1 - tail / 100));
  const cy2 = cy1 + Math.max(0, tail - r2 + r1 * 0.4);
  const f = (n: number) => Math.round(n * 10) / 10;
  const midY = f((cy1 + cy2) / 2);
  const path = [
    `M${f(cx - r1)} ${f(cy1)}`,
    `A${f(r1)} ${f(r1)} 0 0 1 ${f(cx + r1)} ${f(cy1)}`,
    `Q${f(cx + r2)} ${midY} ${f(cx + r2)} ${f(cy2)}`,
    `A${f(r2)} ${f(r2)} 0 0 1 ${f(cx - r2)} ${f(cy2)}`,
    `Q${f(cx - r2)} ${midY} ${f(cx - r1)} ${f(cy1)}`,
    'Z',
  ].join(' ');
  return { path, cy: f(cy1) };
}
