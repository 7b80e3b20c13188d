// The list of program cards both score tabs show.
import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import { sp } from '../../../platform/screen_util';
import { mainBlue, mainWhite, black10 } from '../../constants/colors';

export const noScoresText = 'Одоогоор хичээлийн мэдээлэл байхгүй байна';

/** The scrolling column of cards. */
export function ScoreCardList({ children }: { children: React.ReactNode }) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '16px', py: '8px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {children}
    </Box>
  );
}

interface ScoreCardFrameProps {
  testId: string;
  /** The program's name. */
  title: string;
  /** Opens the program's scored items. */
  onClick: () => void;
  /** The score rows under the title. */
  children: React.ReactNode;
}

/** A program's card: its name, a divider, then its rows. */
export function ScoreCardFrame({ testId, title, onClick, children }: ScoreCardFrameProps) {
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onClick}
      sx={{ width: '100%', display: 'block', textAlign: 'left', bgcolor: mainWhite, borderRadius: '12px', boxShadow: `0 1px 6px ${black10}`, px: '16px', py: '10px' }}
    >
      <Typography sx={{ fontSize: sp(15), fontWeight: 600, color: mainBlue, overflowWrap: 'anywhere' }}>{title}</Typography>
      <Divider sx={{ my: '6px' }} />
      {children}
    </ButtonBase>
  );
}
