// An app bar with a back arrow and the title centred as written (not upper-cased).
import type { ReactNode } from 'react';
import { AppBar, Box, ButtonBase, Toolbar, Typography } from '@mui/material';
import { navigator } from '../../platform/navigator';
import { sp } from '../../platform/screen_util';
import { mainBlack, mainWhite } from '../constants/colors';

const arrowLeft = `${import.meta.env.BASE_URL}assets/icon/arrow-left.svg`;

export interface BackTitleBarProps {
  title: string;
  background?: string;
  /** Title size in text units. */
  fontSize?: number;
  fontWeight?: number;
  /** Shown at the right end, in the arrow's width. */
  trailing?: ReactNode;
  /** A long title wraps to two lines instead of running out of the bar. */
  wrap?: boolean;
}

export function BackTitleBar({
  title,
  background = mainWhite,
  fontSize = 18,
  fontWeight = 600,
  trailing,
  wrap = false,
}: BackTitleBarProps) {
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: background, color: mainBlack }}>
      <Toolbar
        disableGutters
        sx={{ height: 56, minHeight: '56px !important', display: 'grid', gridTemplateColumns: '56px 1fr 56px' }}
      >
        <ButtonBase aria-label="Буцах" onClick={() => navigator.back()} sx={{ width: 56, height: 56, borderRadius: '50%' }}>
          <Box component="img" src={arrowLeft} alt="" sx={{ width: 24, height: 24, display: 'block', filter: 'brightness(0)' }} />
        </ButtonBase>
        <Typography
          component="h1"
          sx={{
            minWidth: 0,
            fontSize: sp(fontSize),
            fontWeight,
            color: mainBlack,
            textAlign: 'center',
            whiteSpace: wrap ? 'normal' : 'nowrap',
            lineHeight: wrap ? 1.25 : undefined,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </Typography>
        {trailing !== undefined && <Box sx={{ display: 'flex', justifyContent: 'center' }}>{trailing}</Box>}
      </Toolbar>
    </AppBar>
  );
}
