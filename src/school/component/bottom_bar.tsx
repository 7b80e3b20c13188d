// The bottom bar of the main screens: one BottomTab per tab, the selected one marked.
import { Box } from '@mui/material';
import { BottomTab } from './bottom_tab';
import { TintedIcon } from './tinted_icon';
import { homeCardColor7, mainBlack, mainBlue, black08 } from '../constants/colors';

export interface BottomBarTab {
  name: string;
  /** An SVG asset path, drawn in the tab's colour. */
  icon: string;
  /** The label's font family; the theme's when not given. */
  fontFamily?: string;
}

interface BottomBarProps {
  tabs: readonly BottomBarTab[];
  selectedIndex: number;
  onTap: (index: number) => void;
}

export function BottomBar({ tabs, selectedIndex, onTap }: BottomBarProps) {
  return (
    <Box
      component="nav"
      sx={{
        bgcolor: homeCardColor7,
        borderTopLeftRadius: 28,
        borderTopRightRadius: 28,
        boxShadow: `0 -2px 8px ${black08}`,
        display: 'flex',
        justifyContent: 'space-evenly',
        alignItems: 'flex-start',
      }}
    >
      {tabs.map((tab, index) => (
        <BottomTab
          key={tab.name}
          index={index}
          name={tab.name}
          active={index === selectedIndex}
          onTap={onTap}
          fontFamily={tab.fontFamily}
          icon={<TintedIcon src={tab.icon} color={mainBlack} size={24} />}
          activeIcon={<TintedIcon src={tab.icon} color={mainBlue} size={24} />}
        />
      ))}
    </Box>
  );
}
