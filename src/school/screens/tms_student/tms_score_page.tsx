// The vocational score tab: each program with the student's average; a card opens its items.
import { createElement, useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, ButtonBase, CircularProgress, Divider, Typography } from '@mui/material';
import { navigator } from '../../../platform/navigator';
import { useController } from '../../../platform/route_context';
import { lazyPage } from '../../../platform/lazy_page';
import { sp } from '../../../platform/screen_util';
import { TmsStudentController } from '../../controllers/tms_student/tms_student_controller';
import type { TmsScoreSummary } from '../../models/tms/tms_score_summary';
import { scoreText } from '../../models/grade_band';
import { LoadFailure } from '../../component/load_failure';
import { mainBlack, mainBlue } from '../../constants/colors';
import { ScoreRow } from '../score/score_row';
import { noScoresText } from '../score/score_page';

const TmsScoreDetailPage = lazyPage(() => import('./tms_score_detail_page').then((m) => m.TmsScoreDetailPage));

export const TmsScorePage = observer(function TmsScorePage() {
  const ctrl = useController(TmsStudentController);

  useEffect(() => {
    void ctrl.getScoreSummary();
  }, [ctrl]);

  let body: React.ReactNode;
  if (ctrl.isTmsLoading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={32} thickness={2} />
      </Box>
    );
  } else if (ctrl.summaryFailed) {
    body = <LoadFailure onRetry={() => void ctrl.getScoreSummary()} />;
  } else if (ctrl.tmsScoreSummaryList.length > 0) {
    body = (
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '16px', py: '8px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {ctrl.tmsScoreSummaryList.map((summary, i) => (
          <TmsScoreCard key={summary.id ?? `i${i}`} summary={summary} />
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
    <Box data-testid="tms-score-page" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF', pt: '8px' }}>
      {body}
    </Box>
  );
});

function TmsScoreCard({ summary }: { summary: TmsScoreSummary }) {
  return (
    <ButtonBase
      data-testid="tms-score-card"
      onClick={() => void navigator.push(createElement(TmsScoreDetailPage, { summary }))}
      sx={{ width: '100%', display: 'block', textAlign: 'left', bgcolor: '#FFFFFF', borderRadius: '12px', boxShadow: '0 1px 6px rgba(0,0,0,0.10)', px: '16px', py: '10px' }}
    >
      <Typography sx={{ fontSize: sp(15), fontWeight: 600, color: mainBlue }}>{summary.title ?? ''}</Typography>
      <Divider sx={{ my: '6px' }} />
      <ScoreRow label="Үнэлгээ дундаж" value={scoreText(summary.avgScore)} />
    </ButtonBase>
  );
}
