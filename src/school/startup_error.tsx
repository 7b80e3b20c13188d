import { Box, Button, Typography } from '@mui/material';

interface StartupErrorProps {
  onRetry: () => void;
}

/** Shown when the app could not start, in place of a blank page. */
export function StartupError({ onRetry }: StartupErrorProps) {
  return (
    <Box
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
        fontFamily: 'Roboto, sans-serif',
      }}
    >
      <Typography sx={{ fontSize: 16 }}>Аппликейшныг эхлүүлж чадсангүй.</Typography>
      <Button variant="contained" onClick={onRetry}>
        Дахин оролдох
      </Button>
    </Box>
  );
}
