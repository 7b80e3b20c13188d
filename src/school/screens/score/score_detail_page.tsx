// One program's scores: the final and half-year scores, then four tabs of scored items and
// lesson attendance, changed by a tap or a horizontal swipe.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, CircularProgress, Tab, Tabs, Typography } from '@mui/material';
import { container } from '../../../platform/container';
import { sp } from '../../../platform/screen_util';
import { ScoreController } from '../../controllers/score_controller';
import type { ScoreSummary } from '../../models/score_summary';
import { scoreWithBand } from '../../models/grade_band';
import { PageHeader } from '../../component/page_header';
import { useSwipeTabs } from '../../component/swipe_tabs';
import { LoadFailure } from '../../../framework/components/load_failure';
import { mainBlack, mainWhite, homeCardColor5, black12, black08, black45, pureBlack } from '../../constants/colors';
import { AverageBox, ScoreDetailCard } from './score_detail_card';
import { AttendanceRow } from '../attendance/attendance_row';

export const noRowsText = 'Одоогоор мэдээлэл байхгүй байна';

/**
 * The position of a label is its meaning: indexes 0 to 2 are the scored-item tabs and 3 is
 * attendance. The tests on tab below rely on this, so a tab that is added or moved needs those
 * tests changed as well. The labels also serve as React keys and have to stay distinct.
 */
const tabs = ['Явц', 'Шалгалт', 'Бие даалт', 'Ирц'] as const;

/**
 * The final score, the half-year scores and the headline values are read from the summary passed
 * in, so the boxes above the tabs are drawn while the lists are still loading. Only the item lists
 * and the attendance rows come from the controller.
 */
export const ScoreDetailPage = observer(function ScoreDetailPage({ summary }: { summary: ScoreSummary }) {
  // Looked up once through the state initializer, so the page keeps one controller for its
  // lifetime and the effect below does not restart on a redraw.
  const [ctrl] = useState(() => container.find(ScoreController));
  const [tab, setTab] = useState(0);
  // Swipes and taps both end in setTab, so there is one source for the shown tab; the length tells
  // the hook how many tabs there are.
  const swipe = useSwipeTabs(tabs.length, setTab);

  // Starts both loads without waiting, so they run side by side and neither holds up the other. It
  // returns nothing, as an effect without a cleanup must; an async function here would hand React
  // a promise instead.
  const load = () => {
    void ctrl.getScoreDetail(summary);
    void ctrl.getLessonAttendanceDetail(summary.id);
  };
  // Runs on mount and again when another summary object is passed. Changing tabs loads nothing,
  // because tab is not among the dependencies.
  useEffect(load, [ctrl, summary]);

  // each tab waits on its own load: the other one may end first
  let view: React.ReactNode;
  // Loading is tested before failure, so a retry that sets the loading flag shows the spinner in
  // place of the error. With the items loaded and the attendance still on its way, tab 1 shows its
  // list while tab 3 spins.
  if (tab < 3 ? ctrl.isDetailLoading : ctrl.isRowsLoading) {
    view = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={32} thickness={2} />
      </Box>
    );
  } else if (tab < 3) {
    // Pairs the headline with the list it belongs to: tab 0 takes score1 and scoreList, tab 1
    // progressExam and examList, and what is left below 3, tab 2, biydaalt and biydaaltList.
    const [value, items] =
      tab === 0 ? [summary.score1, ctrl.scoreList] : tab === 1 ? [summary.progressExam, ctrl.examList] : [summary.biydaalt, ctrl.biydaaltList];
    // The three item tabs share one load and one failure flag, so a failure shows on all of them
    // and a retry from any one reloads for all three.
    view = ctrl.detailFailed ? <LoadFailure onRetry={() => void ctrl.getScoreDetail(summary)} /> : <ScoreDetailCard value={value} items={items} bands />;
  } else {
    // Attendance has its own flag and its own retry, which leaves the item lists alone. With no
    // rows the average from the summary is still shown above the text.
    view = ctrl.rowsFailed ? (
      <LoadFailure onRetry={() => void ctrl.getLessonAttendanceDetail(summary.id)} />
    ) : (
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '16px', py: '12px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <AverageBox value={scoreWithBand(summary.attendance)} />
        {ctrl.lessonAttendanceRows.length === 0 ? (
          <Typography sx={{ fontSize: sp(13), color: mainBlack, textAlign: 'center', py: '20px' }}>{noRowsText}</Typography>
        ) : (
          ctrl.lessonAttendanceRows.map((row, i) => <AttendanceRow key={i} row={row} />)
        )}
      </Box>
    );
  }

  // The final box is tested against null and not for truth, so a score of 0 is still shown. On the
  // tab view, touchAction pan-y leaves vertical scrolling to the browser and horizontal moves to
  // the swipe handlers; without it the browser could take over the sideways gesture.
  return (
    <Box data-testid="score-detail-page" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: mainWhite }}>
      <PageHeader title="Хичээлийн дүн" />
      <Box sx={{ px: '16px', pt: '8px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {summary.score2 !== null && (
          <Box data-testid="final-box" sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', bgcolor: homeCardColor5, borderRadius: '10px', px: '14px', py: '12px' }}>
            <Typography sx={{ fontSize: sp(15), fontWeight: 500, color: mainBlack }}>Эцсийн дүн: </Typography>
            <Typography sx={{ fontSize: sp(20), fontWeight: 700, color: mainBlack }}>{scoreWithBand(summary.score2)}</Typography>
          </Box>
        )}
        {summary.scoreConfig.map((config, i) => (
          <Box key={config.id ?? `i${i}`} data-testid="half-year-box" sx={{ display: 'flex', justifyContent: 'space-between', border: `1px solid ${black12}`, borderRadius: '10px', px: '14px', py: '8px' }}>
            <Typography sx={{ fontSize: sp(13), color: mainBlack }}>{`${config.scoreSeason ?? ''}-р хагас жил`}</Typography>
            <Typography sx={{ fontSize: sp(13), fontWeight: 600, color: mainBlack }}>{scoreWithBand(config.score2)}</Typography>
          </Box>
        ))}
      </Box>
      <Tabs
        value={tab}
        onChange={(_e, value: number) => setTab(value)}
        variant="scrollable"
        scrollButtons={false}
        sx={{
          mt: '8px',
          minHeight: 42,
          borderBottom: `1px solid ${black08}`,
          '& .MuiTab-root': { textTransform: 'none', fontSize: sp(14), minHeight: 42, color: black45 },
          '& .MuiTab-root.Mui-selected': { color: pureBlack, fontWeight: 500 },
          '& .MuiTabs-indicator': { bgcolor: mainBlack },
        }}
      >
        {tabs.map((label) => (
          <Tab key={label} label={label} disableRipple />
        ))}
      </Tabs>
      <Box
        data-testid="score-tab-view"
        {...swipe}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', touchAction: 'pan-y' }}
      >
        {view}
      </Box>
    </Box>
  );
});
