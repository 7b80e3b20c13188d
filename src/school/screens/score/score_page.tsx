// The scores tab: one card per program of the selected season.
import { createElement, useEffect } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Box } from '@mui/material';
import { container } from '../../../platform/container';
import { navigator } from '../../../platform/navigator';
import { useController } from '../../../platform/route_context';
import { AppController } from '../../controllers/app_controller';
import { ScoreController } from '../../controllers/score_controller';
import type { ScoreSummary } from '../../models/score_summary';
import { scoreText, scoreWithBand } from '../../models/grade_band';
import { ListLoadBody } from '../../component/list_load_body';
import { ScoreRow } from './score_row';
import { ScoreDetailPage } from './score_pages';
import { noScoresText, ScoreCardFrame, ScoreCardList } from './score_card_list';
import { mainWhite } from '../../constants/colors';

/**
 * Passed on so that modules importing from this page can get the text without knowing the card
 * list.
 */
export { noScoresText };

export const ScorePage = observer(function ScorePage() {
  const ctrl = useController(ScoreController);
  const app = container.find(AppController);

  useEffect(() => {
    // The first load has to be called by hand, because a MobX reaction does not run its effect
    // when it is set up, only when the watched value changes later. The disposer it returns
    // becomes the cleanup of the effect; without that, an unmounted page would go on loading at
    // each change of season.
    void ctrl.getScoreSummary();
    // a season picked in the app bar while the tab is shown loads its scores
    return reaction(
      () => app.selectedSeason,
      (season) => {
        // A season that is cleared starts no load, so the list already shown stays. Picking the
        // season that is already selected does not get this far, since the reaction compares the
        // values.
        if (season) void ctrl.getScoreSummary();
      },
    );
  }, [ctrl, app]);

  // A retry repeats the same call as the first load. A summary without an id is keyed by its
  // position, "i0" for the first.
  return (
    <Box data-testid="score-page" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: mainWhite, pt: '8px' }}>
      <ListLoadBody
        loading={ctrl.isScoreLoading}
        failed={ctrl.summaryFailed}
        onRetry={() => void ctrl.getScoreSummary()}
        emptyText={noScoresText}
        empty={ctrl.scoreSummaryList.length === 0}
      >
        <ScoreCardList>
          {ctrl.scoreSummaryList.map((summary, i) => (
            <ScoreCard key={summary.id ?? `i${i}`} summary={summary} />
          ))}
        </ScoreCardList>
      </ListLoadBody>
    </Box>
  );
});

/**
 * The whole summary goes to the detail page as a prop, which is why that page can draw its
 * headline scores at once and needs no lookup by id.
 */
function ScoreCard({ summary }: { summary: ScoreSummary }) {
  // The first four rows are drawn even when their score is null, while half-year and final rows
  // are left out on null. The test is for null only, so a score of 0 keeps its row.
  return (
    <ScoreCardFrame testId="score-card" title={summary.programTitle ?? ''} onClick={() => void navigator.push(createElement(ScoreDetailPage, { summary }))}>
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
    </ScoreCardFrame>
  );
}
