/*
 * Draws one tab of the bottom bar as a button with an icon above a label. The parent owns the
 * selection: a tap hands the tab's index back through the callback, and the look changes when the
 * parent passes a new active flag.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, ButtonBase } from '@mui/material';
import { h, screenUtil, sp } from '../../platform/screen_util';
import { mainBlack, mainBlue } from '../constants/colors';
import { TabbarIndicator } from './tabbar_indicator';

export interface BottomTabProps {
  /** Shown while the tab is not the selected one. */
  icon: ReactNode;
  name: string;
  /**
   * Drawn instead of `icon` while active, so one of the two is mounted at a time.
   */
  activeIcon: ReactNode;
  /** Called with `index` on every tap, also while the tab is already selected. */
  onTap: (index: number) => void;
  active: boolean;
  index: number;
  /** The label's font family; the theme's when not given. */
  fontFamily?: string;
}

/**
 * The sizes are read during render, where observer tracks any observable behind them. A tab takes
 * 1/5.5 of the screen width, about 71px of 390. The top padding drops from 20 to 18 units when the
 * indicator is added.
 */
export const BottomTab = observer(function BottomTab({ icon, name, activeIcon, onTap, active, index, fontFamily }: BottomTabProps) {
  return (
    <ButtonBase
      disableRipple
      onClick={() => onTap(index)}
      aria-pressed={active}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-start' }}
    >
      {active && <TabbarIndicator />}
      <Box
        component="span"
        sx={{
          width: screenUtil.width / 5.5,
          pt: `${h(active ? 18 : 20)}px`,
          pb: `${h(16)}px`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: '8px',
        }}
      >
        <Box component="span" sx={{ display: 'flex' }}>
          {active ? activeIcon : icon}
        </Box>
        <Box
          component="span"
          sx={{
            fontSize: sp(12),
            lineHeight: 1.2,
            color: active ? mainBlue : mainBlack,
            fontWeight: active ? 500 : 400,
            whiteSpace: 'nowrap',
            fontFamily,
          }}
        >
          {name}
        </Box>
      </Box>
    </ButtonBase>
  );
});
