// A label and its value on one row: the label takes the free width, the value stands at the end.
import { Box, Typography } from '@mui/material';
import { sp } from '../../../platform/screen_util';
import { black70, pureBlack } from '../../constants/colors';

export interface ScoreRowProps {
  label: string;
  /** "-" for a missing value; empty for a card title. */
  value: string;
}

export function ScoreRow({ label, value }: ScoreRowProps) {
  return (
    <Box data-testid="score-row" sx={{ display: 'flex', alignItems: 'baseline', gap: '8px', py: '4px' }}>
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: sp(12), fontWeight: 500, color: black70 }}>{label}</Typography>
      {/* a long value wraps in its part of the row instead of running over the label */}
      <Typography sx={{ maxWidth: '60%', fontSize: sp(12), fontWeight: 500, color: pureBlack, textAlign: 'end', overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}
