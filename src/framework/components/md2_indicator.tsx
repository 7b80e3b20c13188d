// The mark under the selected tab of a top tab bar: full width of the tab, at the bar's bottom edge.
import { Box, type SxProps, type Theme } from '@mui/material';
import { indicatorColor } from '../utils/colors';

export enum MD2IndicatorSize {
  full = 'MD2IndicatorSize.full',
}

export interface MD2IndicatorOptions {
  indicatorHeight?: number;
  indicatorColor?: string;
  indicatorSize?: MD2IndicatorSize;
}

const defaults = { indicatorHeight: 2, indicatorColor: indicatorColor, indicatorSize: MD2IndicatorSize.full };

/**
 * The indicator style for MUI Tabs (`slotProps={{ indicator: { sx: md2IndicatorSx() } }}`): MUI
 * already places the indicator at the selected tab's left edge, as wide as the tab, at the bottom.
 */
export function md2IndicatorSx(options: MD2IndicatorOptions = {}): SxProps<Theme> {
  const { indicatorHeight, indicatorColor } = { ...defaults, ...options };
  return { height: indicatorHeight, bottom: 0, backgroundColor: indicatorColor, borderRadius: '8px' };
}

export interface MD2IndicatorProps extends MD2IndicatorOptions {
  /** The selected tab's box inside the tab bar. */
  left: number;
  width: number;
  /** Height of the tab's box; the mark sits at its bottom. */
  height: number;
}

/** The mark for a hand-made tab bar; place it in the bar's positioned box. */
export function MD2Indicator({ left, width, height, ...options }: MD2IndicatorProps) {
  const { indicatorHeight, indicatorColor } = { ...defaults, ...options };
  return (
    <Box
      data-testid="md2-indicator"
      sx={{
        position: 'absolute',
        left,
        top: height - indicatorHeight,
        width,
        height: indicatorHeight,
        bgcolor: indicatorColor,
        borderRadius: '8px',
        pointerEvents: 'none',
      }}
    />
  );
}
