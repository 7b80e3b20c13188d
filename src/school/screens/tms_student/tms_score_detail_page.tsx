// One vocational program's scored items, with the average and no grade band.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, CircularProgress } from '@mui/material';
import { container } from '../../../platform/container';
import { TmsStudentController } from '../../controllers/tms_student/tms_student_controller';
import type { TmsScoreSummary } from '../../models/tms/tms_score_summary';
import { PageHeader } from '../../component/page_header';
import { LoadFailure } from '../../../framework/components/load_failure';
import { ScoreDetailCard } from '../score/score_detail_card';
import { mainWhite } from '../../constants/colors';

export const TmsScoreDetailPage = observer(function TmsScoreDetailPage({ summary }: { summary: TmsScoreSummary }) {
  // The initializer runs on the first render only, so the page keeps one controller for as long as
  // it is mounted.
  const [ctrl] = useState(() => container.find(TmsStudentController));

  useEffect(() => {
    // Runs on opening and again if the page is given another summary, so the items follow the
    // program shown.
    void ctrl.getScoreDetail(summary);
  }, [ctrl, summary]);

  let body: React.ReactNode;
  // Loading is tested first and failure second; the card is reached only when neither holds, so
  // items still in the controller do not show while new ones are on their way.
  if (ctrl.isDetailLoading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={32} thickness={2} />
      </Box>
    );
  } else if (ctrl.detailFailed) {
    // Repeats the request for the same summary.
    body = <LoadFailure onRetry={() => void ctrl.getScoreDetail(summary)} />;
  } else {
    // The two values have different sources: the average comes with the summary from the list
    // page, the items from the request made here.
    body = <ScoreDetailCard value={summary.avgScore} items={ctrl.tmsScoreDetailList} bands={false} />;
  }
  return (
    <Box data-testid="tms-score-detail-page" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: mainWhite }}>
      <PageHeader title="Хичээлийн дүн" />
      {body}
    </Box>
  );
});
