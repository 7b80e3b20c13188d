/*
 * Draws the bar at the top of a page, with a back arrow that pops the shared navigator and a title
 * cut with an ellipsis when it is too long.
 */
import { observer } from 'mobx-react-lite';
import { AppBar, Box, ButtonBase, Toolbar } from '@mui/material';
import { navigator } from '../../platform/navigator';
import { h, screenUtil, w } from '../../platform/screen_util';
import { mainBlack, mainWhite } from '../constants/colors';

export interface PageHeaderProps {
  title: string;
}

/**
 * The base URL is put in front so that the icon is also found when the app is served from a
 * subfolder.
 */
const arrowLeft = `${import.meta.env.BASE_URL}assets/icon/arrow-left.svg`;

/** A page's white, flat app bar: the back arrow and the title in capitals. */
export const PageHeader = observer(function PageHeader({ title }: PageHeaderProps) {
  // The toolbar's minimum height needs !important to win over the one Material UI sets by screen
  // size. The title's width is the screen's less 100, for example 290 of 390, and Math.max keeps
  // it from going negative on a very narrow screen. The brightness filter turns the icon black
  // whatever its own colour.
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: mainWhite, color: mainBlack }}>
      <Toolbar disableGutters sx={{ height: 56, minHeight: '56px !important' }}>
        <ButtonBase
          onClick={() => navigator.back()}
          sx={{ width: 56, height: 56, flexShrink: 0, borderRadius: '50%' }}
        >
          <Box
            component="img"
            src={arrowLeft}
            alt=""
            sx={{ width: w(24), height: h(24), display: 'block', filter: 'brightness(0)' }}
          />
        </ButtonBase>
        <Box
          component="h1"
          sx={{
            m: 0,
            ml: '16px',
            width: Math.max(0, screenUtil.width - 100),
            flexShrink: 0,
            fontSize: 18,
            fontWeight: 600,
            color: mainBlack,
            textAlign: 'center',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title.toLocaleUpperCase('mn')}
        </Box>
      </Toolbar>
    </AppBar>
  );
});
