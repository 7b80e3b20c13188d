// A one-line title that does not fit its width: measured as plain text against a fixed width and,
// when too wide, scrolled to the left endlessly at a fixed speed with a gap and a pause per pass.
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Box, type SxProps, type Theme } from '@mui/material';
import { keyframes } from '@emotion/react';

/** The default text size of one line of plain text, in logical pixels. */
export const defaultFontSize = 14;
/** Logical pixels per second. */
export const marqueeSpeed = 30;
/** Blank space between the end of the text and its next start. */
export const marqueeGap = 100 / 3;
/** Pause after each pass, in seconds. */
export const marqueePause = 1.5;

const fontFamily = 'Roboto, "Inter", system-ui, sans-serif';
// where no canvas can measure (tests), an average glyph width of the face
const averageGlyph = 0.55;

type Measure = (text: string, font: string, fontSize: number) => number;

let context: OffscreenCanvasRenderingContext2D | null | undefined;

const canvasMeasure: Measure = (text, font, fontSize) => {
  if (context === undefined) {
    context = typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(1, 1).getContext('2d');
  }
  if (!context) return text.length * fontSize * averageGlyph;
  context.font = font;
  return context.measureText(text).width;
};

let measure: Measure = canvasMeasure;

/** Replaces the text measurer; null restores the canvas one. For tests. */
export function setTextMeasure(next: Measure | null): void {
  measure = next ?? canvasMeasure;
}

/** The width of `text` on one line of plain text, in logical pixels. */
export function textWidth(text: string, fontSize = defaultFontSize, fontWeight = 400): number {
  return measure(text, `${fontWeight} ${fontSize}px ${fontFamily}`, fontSize);
}

/** Whether `text`, as one line of plain text at the default size, is wider than `maxWidth`. */
export function willTextOverflow(text: string, maxWidth: number): boolean {
  return textWidth(text) > maxWidth;
}

export interface MarqueeTextProps {
  text: string;
  /** The box's size in logical pixels. */
  width: number;
  height: number;
  fontSize?: number;
  fontWeight?: number;
  color?: string;
  sx?: SxProps<Theme>;
}

/** The text scrolling to the left in its box; copies a gap apart make the loop seamless. */
export function MarqueeText({ text, width, height, fontSize = defaultFontSize, fontWeight = 500, color, sx }: MarqueeTextProps) {
  const first = useRef<HTMLSpanElement>(null);
  const [laidOut, setLaidOut] = useState<number | null>(null);

  useLayoutEffect(() => {
    const rendered = first.current?.getBoundingClientRect().width ?? 0;
    setLaidOut(rendered > 0 ? rendered : null);
  }, [text, fontSize, fontWeight]);

  const span = (laidOut ?? textWidth(text, fontSize, fontWeight)) + marqueeGap;
  const moving = span / marqueeSpeed;
  const total = moving + marqueePause;
  const animation = useMemo(() => {
    const end = Math.round((moving / total) * 10000) / 100;
    const slide = keyframes`
      0% { transform: translateX(0); }
      ${end}% { transform: translateX(${-span}px); }
      100% { transform: translateX(${-span}px); }
    `;
    return `${slide} ${total}s linear infinite`;
  }, [span, moving, total]);

  const copy = { flexShrink: 0, pr: `${marqueeGap}px` };
  return (
    <Box
      data-testid="marquee"
      data-speed={marqueeSpeed}
      data-span={Math.round(span * 100) / 100}
      sx={[
        { width, height, overflow: 'hidden', display: 'flex', alignItems: 'center', flexShrink: 0 },
        ...(Array.isArray(sx) ? sx : sx ? [sx] : []),
      ]}
    >
      <Box
        sx={{
          display: 'flex',
          whiteSpace: 'nowrap',
          fontSize,
          fontWeight,
          color,
          lineHeight: 1.2,
          animation,
          willChange: 'transform',
        }}
      >
        <Box component="span" ref={first} sx={{ flexShrink: 0 }}>
          {text}
        </Box>
        <Box component="span" sx={{ flexShrink: 0, width: marqueeGap }} />
        {/* two more copies: a text only a little wider than the box still fills it at the pass's end */}
        {[1, 2].map((i) => (
          <Box key={i} component="span" aria-hidden sx={copy}>
            {text}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
