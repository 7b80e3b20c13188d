import { Box } from '@mui/material';

interface TintedIconProps {
  /** Path of an SVG or PNG asset whose shape is kept. */
  src: string;
  color: string;
  size: number;
}

/** An icon asset drawn in one colour (its own colours replaced), as icon tints do. */
export function TintedIcon({ src, color, size }: TintedIconProps) {
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        bgcolor: color,
        maskImage: `url("${src}")`,
        maskSize: 'contain',
        maskRepeat: 'no-repeat',
        maskPosition: 'center',
        WebkitMaskImage: `url("${src}")`,
        WebkitMaskSize: 'contain',
        WebkitMaskRepeat: 'no-repeat',
        WebkitMaskPosition: 'center',
      }}
    />
  );
}
