import { mainBgColor, mainBlack } from '../utils/colors';
import { Box, Typography } from '@mui/material';

interface PlainPageProps {
  /** The screen's name, shown until the screen is built. */
  name: string;
}

/** A named page for a screen that is not built yet, so that every route opens. */
export function PlainPage({ name }: PlainPageProps) {
  return (
    <Box
      data-testid="plain-page"
      sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: mainBgColor }}
    >
      <Typography sx={{ fontSize: 18, fontWeight: 600, color: mainBlack }}>{name}</Typography>
    </Box>
  );
}
