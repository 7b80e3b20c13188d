import { Box, Button, Typography } from '@mui/material';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import { mainBlue } from '../constants/colors';

export const loadFailureText = 'Сервертэй холбогдож чадсангүй';
export const retryText = 'Дахин оролдох';

interface LoadFailureProps {
  /** Loads again. */
  onRetry: () => void;
  /** A smaller look for a block inside a page (a card, a list section). */
  compact?: boolean;
}

/**
 * What a failed load shows (no reply, an error status, an unreadable reply), in place of the
 * empty text that means "nothing there".
 */
export function LoadFailure({ onRetry, compact = false }: LoadFailureProps) {
  return (
    <Box
      role="alert"
      data-testid="load-failure"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: compact ? '4px' : '10px',
        py: compact ? '12px' : '40px',
        px: '16px',
        textAlign: 'center',
        flex: compact ? undefined : 1,
      }}
    >
      {!compact && <CloudOffOutlined sx={{ fontSize: 40, color: 'rgba(0,0,0,0.38)' }} />}
      <Typography sx={{ fontSize: compact ? 14 : 16, color: 'rgba(0,0,0,0.6)' }}>{loadFailureText}</Typography>
      <Button onClick={onRetry} sx={{ color: mainBlue, textTransform: 'none', fontWeight: 600 }}>
        {retryText}
      </Button>
    </Box>
  );
}
