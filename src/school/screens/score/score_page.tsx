// The scores tab: one card per program of the selected season.
import { createElement, useEffect } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Box, ButtonBase, CircularProgress, Divider, Typography } from '@mui/material';
import { container } from '../../../platform/container';
import { navigator } from '../../../platform/navigator';
import { useController } from '../../../platform/route_context';
import { sp } from '../../../platform/screen_util';
import { AppController } from '../../controllers/app_controller';
import { ScoreController } from '../../controllers/score_controller';
import type { ScoreSummary } from '../../models/score_summary';
import { scoreText, scoreWithBand } from '../../models/grade_band';
import { LoadFailure } from '../../component/load_failure';
import { mainBlack, mainBlue } from '../../constants/colors';
import { ScoreRow } from './score_row';
import { ScoreDetailPage } from './score_pages';

export const noScoresText = 'Одоогоор хичээлийн мэдээлэл байхгүй байна';

export const ScorePage = observer(function ScorePage() {
  const ctrl = useController(ScoreController);
  const app = container.find(AppController);

  useEffect(() => {
    void ctrl.getScoreSummary();
    // a season picked in the app bar while the tab is shown loads its scores
    return reaction(
      () => app.selectedSeason,
      (season) => {
        if (season) void ctrl.getScoreSummary();
      },
    );
  }, [ctrl, app]);

  let body: React.ReactNode;
  if (ctrl.isScoreLoading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={32} thickness={2} />
      </Box>
    );
  } else if (ctrl.summaryFailed) {
    body = <LoadFailure onRetry={() => void ctrl.getScoreSummary()} />;
  } else if (ctrl.scoreSummaryList.length > 0) {
    body = (
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '16px', py: '8px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {ctrl.scoreSummaryList.map((summary, i) => (
          <ScoreCard key={summary.id ?? `i${i}`} summary={summary} />
        ))}
      </Box>
    );
  } else {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', px: '16px' }}>
        <Typography sx={{ fontSize: sp(14), color: mainBlack, textAlign: 'center' }}>{noScoresText}</Typography>
      </Box>
    );
  }
  return (
    <Box data-testid="score-page" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF', pt: '8px' }}>
      {body}
    </Box>
  );
});

function ScoreCard({ summary }: { summary: ScoreSummary }) {
  return (
    <ButtonBase
      data-testid="score-card"
      onClick={() => void navigator.push(createElement(ScoreDetailPage, { summary }))}
      sx={{ width: '100%', display: 'block', textAlign: 'left', bgcolor: '#FFFFFF', borderRadius: '12px', boxShadow: '0 1px 6px rgba(0,0,0,0.10)', px: '16px', py: '10px' }}
    >
      <Typography sx={{ fontSize: sp(15), fontWeight: 600, color: mainBlue }}>{summary.programTitle ?? ''}</Typography>
      <Divider sx={{ my: '6px' }} />
      <ScoreRow label="Явцын дүн" value={scoreText(summary.score1)} />
      <ScoreRow label="Хөндлөнгийн шалгалт" value={scoreText(summary.progressExam)} />
      <ScoreRow label="Ирц" value={scoreText(summary.attendance)} />
      <ScoreRow label="Бие даалт" value={scoreText(summary.biydaalt)} />
      {summary.scoreConfig.map((config, i) =>
        config.score2 === null ? null : (
          <ScoreRow key={config.id ?? `i${i}`} label={`${config.scoreSeason ?? ''} -р хагас жил`} value={scoreWithBand(config.score2, true, true)} />
        ),
      )}
      {summary.score2 !== null && <ScoreRow label="Эцсийн дүн" value={scoreWithBand(summary.score2, true, true)} />}
    </ButtonBase>
  );
}
