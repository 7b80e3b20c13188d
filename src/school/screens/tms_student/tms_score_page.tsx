// The vocational score tab: each program with the student's average; a card opens its items.
import { createElement, useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { Box } from '@mui/material';
import { navigator } from '../../../platform/navigator';
import { useController } from '../../../platform/route_context';
import { lazyPage } from '../../../framework/components/lazy_page';
import { TmsStudentController } from '../../controllers/tms_student/tms_student_controller';
import type { TmsScoreSummary } from '../../models/tms/tms_score_summary';
import { scoreText } from '../../models/grade_band';
import { ListLoadBody } from '../../component/list_load_body';
import { ScoreRow } from '../score/score_row';
import { noScoresText, ScoreCardFrame, ScoreCardList } from '../score/score_card_list';
import { mainWhite } from '../../constants/colors';

/**
 * The detail page is fetched when it is first needed, not with this tab. The import is mapped to
 * the named export, the component that lazyPage is to show.
 */
const TmsScoreDetailPage = lazyPage(() => import('./tms_score_detail_page').then((m) => m.TmsScoreDetailPage));

export const TmsScorePage = observer(function TmsScorePage() {
  // The summaries and the flags of their loading are read from here during render, so a finished
  // load redraws the tab.
  const ctrl = useController(TmsStudentController);

  useEffect(() => {
    // The promise is dropped; success and failure both show through the controller's fields.
    void ctrl.getScoreSummary();
  }, [ctrl]);

  // The failure view repeats the same request as the opening. A program without an id is keyed by
  // its position, such as "i0".
  return (
    <Box data-testid="tms-score-page" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: mainWhite, pt: '8px' }}>
      <ListLoadBody
        loading={ctrl.isSummaryLoading}
        failed={ctrl.summaryFailed}
        onRetry={() => void ctrl.getScoreSummary()}
        emptyText={noScoresText}
        empty={ctrl.tmsScoreSummaryList.length === 0}
      >
        <ScoreCardList>
          {ctrl.tmsScoreSummaryList.map((summary, i) => (
            <TmsScoreCard key={summary.id ?? `i${i}`} summary={summary} />
          ))}
        </ScoreCardList>
      </ListLoadBody>
    </Box>
  );
});

/**
 * Hands the whole summary to the detail page, which needs it both to request the items and to show
 * the average without loading it again. A missing title becomes an empty heading.
 */
function TmsScoreCard({ summary }: { summary: TmsScoreSummary }) {
  return (
    <ScoreCardFrame testId="tms-score-card" title={summary.title ?? ''} onClick={() => void navigator.push(createElement(TmsScoreDetailPage, { summary }))}>
      <ScoreRow label="Үнэлгээ дундаж" value={scoreText(summary.avgScore)} />
    </ScoreCardFrame>
  );
}
