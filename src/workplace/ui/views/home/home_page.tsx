// The workplace home: the title bar, the selected tab's page and the four tabs.
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { BottomNavigation, BottomNavigationAction, Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { openAppSettings } from '../../../../platform/app_settings';
import { showDialog } from '../../../../platform/overlay';
import { useController } from '../../../../platform/route_context';
import { HomeController, type HomeDialogs } from '../../../core/controllers/home_controller';
import { Header } from '../../../components/header';
import type { ZorbelPage } from '../../../components/zorbel_page';
import { velmarPurple, velmarTextMid, velmarTextGrey, velmarWhite, velmarDivider } from '../../common/colors';
import { workplacePage } from '../../../components/workplace_page';

/**
 * The same number serves as the controller's tab and as the position in `tabs`, counted from 0.
 */
export interface HomePageProps {
  /** The tab to open; below 0 keeps the first. */
  index: number;
}

export const requirementTitle = 'Зөвшөөрөл шаардлагатай';
export const requirementText = 'Энэ апп нь ирц бүртгэхийн тулд байршил болон Bluetooth зөвшөөрөл шаарддаг.';

/**
 * The import sits inside a function, so building these constants loads no page code. Each `then`
 * picks the named export, since the modules are not read through a default one.
 */
const Main = workplacePage(() => import('../main/main').then((m) => m.Main));
const Work = workplacePage(() => import('../attendance/work').then((m) => m.Work));
const Planning = workplacePage(() => import('../work/tabs/planning').then((m) => m.Planning));
const Profile = workplacePage(() => import('../profile/profile').then((m) => m.Profile));

/**
 * A relative folder; each tab joins it with a plain and an `_active` file name.
 */
const icons = 'assets/velmar/menu-icon/';

/**
 * The order is a contract: `currentTab`, the bar's value and the FAQ's `params=3` all count
 * positions here. `page` is a function so that an element is made for the selected tab alone.
 * Labels also serve as React keys in the bar and must stay distinct.
 */
export const tabs: ZorbelPage[] = [
  { label: 'Нүүр', icon: `${icons}home.svg`, activeIcon: `${icons}home_active.svg`, page: () => <Main /> },
  { label: 'Ирц бүртгэл', icon: `${icons}timer.svg`, activeIcon: `${icons}timer_active.svg`, page: () => <Work /> },
  { label: 'Ажил төлөвлөлт', icon: `${icons}news.svg`, activeIcon: `${icons}news_active.svg`, page: () => <Planning mode="all" /> },
  { label: 'Профайл', icon: `${icons}user.svg`, activeIcon: `${icons}user_active.svg`, page: () => <Profile /> },
];

/**
 * Handed to the controller, which can thus ask for a dialog without importing any interface code.
 */
export const homeDialogs: HomeDialogs = {
  async requirementsMissing() {
    // The await lasts until the dialog closes. Of the two buttons only Цуцлах calls close();
    // Тохиргоо opens the app's settings and leaves the dialog standing.
    await showDialog<void>((close) => (
      <>
        <DialogTitle sx={{ fontSize: 18, fontWeight: 600 }}>{requirementTitle}</DialogTitle>
        <DialogContent>
          <Typography sx={{ fontSize: 15, color: velmarTextMid }}>{requirementText}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close()} sx={{ color: velmarTextGrey, textTransform: 'none' }}>
            Цуцлах
          </Button>
          <Button onClick={() => void openAppSettings('bluetooth')} sx={{ color: velmarPurple, fontWeight: 600, textTransform: 'none' }}>
            Тохиргоо
          </Button>
        </DialogActions>
      </>
    ));
  },
};

/**
 * As an observer the page redraws when the controller's observable tab or check result changes,
 * which is how a tap on the bar reaches the content above it.
 */
export const HomePage = observer(function HomePage({ index }: HomePageProps) {
  const ctrl = useController(HomeController, () => {
    // the first frame already shows the asked tab, so no other tab starts its loads
    const made = new HomeController(homeDialogs);
    // With index 2 the controller starts on Ажил төлөвлөлт before anything is drawn. With -1 the
    // call is skipped and the controller's own starting tab stands.
    if (index >= 0) made.changePage(index);
    return made;
  });
  // Runs after the first draw, and again if the page is given another index while mounted. The
  // factory above is for making the controller, so later index changes arrive through here.
  useEffect(() => {
    ctrl.initState(index);
  }, [ctrl, index]);
  // A tab number outside the list falls back to the first page: `tabs[7]` is undefined, so
  // `tabs[0]` is drawn.
  const tab = tabs[ctrl.currentTab] ?? tabs[0];
  // The content box is keyed by the current tab, so switching unmounts the old page and mounts the
  // new one with a fresh scroll position and local state. A null `lastCheck` becomes undefined,
  // which leaves the `data-requirements` attribute out.
  return (
    <Box
      data-requirements={ctrl.lastCheck ?? undefined}
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: velmarWhite }}
    >
      <Header />
      <Box key={ctrl.currentTab} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflow: 'auto' }}>
        {tab.page()}
      </Box>
      <BottomNavigation
        showLabels
        value={ctrl.currentTab}
        onChange={(_e, value: number) => ctrl.changePage(value)}
        sx={{ borderTop: `1px solid ${velmarDivider}`, height: 64, flexShrink: 0 }}
      >
        {tabs.map((t, i) => (
          <BottomNavigationAction
            key={t.label}
            label={t.label}
            icon={<img src={i === ctrl.currentTab ? t.activeIcon : t.icon} alt="" width={24} height={24} />}
            sx={{
              minWidth: 0,
              px: 0.5,
              color: velmarTextGrey,
              '&.Mui-selected': { color: velmarPurple },
              '& .MuiBottomNavigationAction-label': { fontSize: 11, whiteSpace: 'nowrap', '&.Mui-selected': { fontSize: 11 } },
            }}
          />
        ))}
      </BottomNavigation>
    </Box>
  );
});
