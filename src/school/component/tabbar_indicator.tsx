import { observer } from 'mobx-react-lite';
import { Box } from '@mui/material';
import { h, r, w } from '../../platform/screen_util';
import { mainBlue } from '../constants/colors';

/** The short bar drawn above the selected bottom tab. */
export const TabbarIndicator = observer(function TabbarIndicator() {
  return (
    <Box
      data-testid="tabbar-indicator"
      sx={{ height: h(4), width: w(24), bgcolor: mainBlue, borderRadius: `${r(4)}px`, flexShrink: 0 }}
    />
  );
});
