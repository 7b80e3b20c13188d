import { Box, CircularProgress, Typography } from '@mui/material';
import { sp } from '../../platform/screen_util';
import { mainBlack } from '../constants/colors';
import { LoadFailure } from '../../framework/components/load_failure';

interface ListLoadBodyProps {
  loading: boolean;
  failed: boolean;
  /** Loads again after a failure. */
  onRetry: () => void;
  /** Shown when the loaded list has no items. */
  emptyText: string;
  empty: boolean;
  /** The loaded list. */
  children: React.ReactNode;
}

/** A loaded list's place on a tab: the spinner, the failure with a retry, the list, or the empty text. */
export function ListLoadBody({ loading, failed, onRetry, emptyText, empty, children }: ListLoadBodyProps) {
  if (loading) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={32} thickness={2} />
      </Box>
    );
  }
  if (failed) return <LoadFailure onRetry={onRetry} />;
  if (!empty) return children;
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', px: '16px' }}>
      <Typography sx={{ fontSize: sp(14), color: mainBlack, textAlign: 'center' }}>{emptyText}</Typography>
    </Box>
  );
}
