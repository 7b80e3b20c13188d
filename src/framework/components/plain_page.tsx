import { mainBgColor, mainBlack, mainWhite } from '../utils/colors';
import { Box, IconButton, Typography } from '@mui/material';
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import { navigator } from '../../platform/navigator';

interface PlainPageProps {
  /** The screen's name, shown until the screen is built. */
  name: string;
  /** The back arrow of a page opened on top; off for a tab's page and for a start page with nothing beneath. */
  back?: boolean;
}

/** A named page for a screen that is not built yet, so that every route opens. */
export function PlainPage({ name, back = true }: PlainPageProps) {
  return (
    <Box data-testid="plain-page" sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: mainBgColor }}>
      {back && (
        <Box sx={{ height: 54, display: 'flex', alignItems: 'center', px: 0.5, bgcolor: mainWhite }}>
          <IconButton aria-label="Буцах" onClick={() => navigator.back()} sx={{ color: mainBlack }}>
            <ArrowBackIosNewIcon sx={{ fontSize: 20 }} />
          </IconButton>
        </Box>
      )}
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ fontSize: 18, fontWeight: 600, color: mainBlack }}>{name}</Typography>
      </Box>
    </Box>
  );
}
