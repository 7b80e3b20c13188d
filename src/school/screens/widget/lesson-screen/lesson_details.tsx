// A program's page: its lessons and its homework on two tabs, changed only by a tap.
import { useState } from 'react';
import { AppBar, Box, ButtonBase, Tab, Tabs, Toolbar, Typography } from '@mui/material';
import { navigator } from '../../../../platform/navigator';
import { sp } from '../../../../platform/screen_util';
import type { Program } from '../../../models/class_program';
import { mainBlack, mainBlue, mainWhite, black08, black60 } from '../../../constants/colors';
import { LessonsScreen } from './widget/lessons';
import { HomeWorkScreen } from './widget/homework';

/**
 * The base path of the build is put in front so that the icon is also found when the app is served
 * from a subfolder. No slash is added between the two, so the base has to end with one.
 */
const arrowLeft = `${import.meta.env.BASE_URL}assets/icon/arrow-left.svg`;

/**
 * The title heads the page, with "Хичээл" in place of a null one, and the whole program is passed
 * to whichever tab is shown.
 */
export interface LessonDetailsProps {
  program: Program;
}

/**
 * The tab index drives both the bar and the content below it. It is kept in local state, so a
 * newly opened page starts on the lessons, whichever tab was used before.
 */
export function LessonDetails({ program }: LessonDetailsProps) {
  // 0 is the lessons and 1 the homework. The Tab elements carry no value of their own, so MUI
  // numbers them by position: reordering them means changing the test of the index below as well.
  const [tab, setTab] = useState(0);
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: mainWhite }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: mainWhite, color: mainBlack }}>
        <Toolbar disableGutters sx={{ height: 56, minHeight: '56px !important', gap: '8px' }}>
          <ButtonBase aria-label="Буцах" onClick={() => navigator.back()} sx={{ width: 56, height: 56, flexShrink: 0, borderRadius: '50%' }}>
            <Box component="img" src={arrowLeft} alt="" sx={{ width: 24, height: 24, display: 'block', filter: 'brightness(0)' }} />
          </ButtonBase>
          <Typography component="h1" noWrap sx={{ minWidth: 0, pr: '16px', fontSize: sp(18), fontWeight: 600, color: mainBlack }}>
            {program.title ?? 'Хичээл'}
          </Typography>
        </Toolbar>
      </AppBar>
      <Tabs
        value={tab}
        onChange={(_e, value: number) => setTab(value)}
        variant="fullWidth"
        sx={{
          minHeight: 44,
          borderBottom: `1px solid ${black08}`,
          '& .MuiTab-root': { textTransform: 'none', fontSize: sp(14), minHeight: 44, color: black60, py: 0 },
          '& .MuiTab-root.Mui-selected': { color: mainBlue, fontWeight: 500 },
          // the underline is drawn under the label, as wide as it, not across the half of the bar
          '& .MuiTabs-indicator': { display: 'none' },
          '& .tab-label': { height: 44, display: 'inline-flex', alignItems: 'center', boxSizing: 'border-box', borderBottom: '2px solid transparent', borderTop: '2px solid transparent' },
          '& .Mui-selected .tab-label': { borderBottomColor: mainBlue },
        }}
      >
        <Tab label={<span className="tab-label" data-testid="tab-label">Хичээл</span>} disableRipple />
        <Tab label={<span className="tab-label" data-testid="tab-label">Даалгавар</span>} disableRipple />
      </Tabs>
      {/* only the shown tab is built, so every change of tab loads it again */}
      <Box key={tab} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {tab === 0 ? <LessonsScreen program={program} /> : <HomeWorkScreen program={program} />}
      </Box>
    </Box>
  );
}
