import { Box } from '@mui/material';

interface ThreeBounceProps {
  color: string;
  /** Width of the three dots together. */
  size: number;
  /** One bounce cycle in ms. */
  duration?: number;
}

/** Three dots that grow and shrink one after another. */
export function ThreeBounce({ color, size, duration = 1400 }: ThreeBounceProps) {
  const dot = size / 2;
  return (
    <Box role="progressbar" sx={{ display: 'flex', gap: `${size / 12}px`, height: dot, alignItems: 'center' }}>
      {[0, 1, 2].map((i) => (
        <Box
          key={i}
          sx={{
            width: dot,
            height: dot,
            borderRadius: '50%',
            bgcolor: color,
            animation: `velmar-bounce ${duration}ms ease-in-out ${(i * duration) / 7 - duration / 3.5}ms infinite both`,
            '@keyframes velmar-bounce': {
              '0%, 80%, 100%': { transform: 'scale(0)' },
              '40%': { transform: 'scale(1)' },
            },
          }}
        />
      ))}
    </Box>
  );
}
