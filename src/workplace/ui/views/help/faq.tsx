// Frequently asked questions: numbered cards that open to their answers, paged as the list scrolls.
import { memo, useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, ButtonBase, Typography } from '@mui/material';
import { navigator } from '../../../../platform/navigator';
import { LoadFailure } from '../../../../framework/components/load_failure';
import { RefreshList } from '../../../../framework/components/refresh_list';
import { number } from '../../../../framework/utils/format';
import { sanitizeHtml, serverHtmlSx } from '../../../../framework/utils/sanitize_html';
import { SubHeader } from '../../../components/sub_header';
import { FaqState, type FaqItem } from '../../../core/controllers/faq_state';
import { velmarBodyGrey, velmarShadow, velmarText, velmarWhite } from '../../common/colors';

/** The sub-header's arrow lands on the profile tab of a fresh home. */
export function goToPage(): void {
  // The 3 is the zero-based place of Профайл in the home page's `tabs` (Нүүр is 0), so reordering
  // those tabs means changing this address too.
  void navigator.replaceAll('/workplace-home?params=3');
}

/**
 * memo compares `item` and `position` by identity, so a card redraws for new props or its own
 * state, not for every redraw of the list. A change made inside the same `item` object would not
 * show.
 */
const FaqCard = memo(function FaqCard({ item, position }: { item: FaqItem; position: number }) {
  const [open, setOpen] = useState(false);
  // an answer once built stays built while its card is closed
  const [built, setBuilt] = useState(false);
  return (
    <Box data-testid="faq-card" sx={{ bgcolor: velmarWhite, borderRadius: '10px', boxShadow: `0 2px 8px ${velmarShadow}`, mx: 2, mb: 1.25 }}>
      <ButtonBase
        aria-expanded={open}
        onClick={() => {
          // First tap: open and built become true and the answer is sanitized and drawn. Second
          // tap: open turns false while built stays true, so the answer remains in the page under
          // `hidden`. Cards never opened skip the sanitizing altogether.
          setOpen(!open);
          setBuilt(true);
        }}
        sx={{ width: '100%', justifyContent: 'flex-start', textAlign: 'left', p: 2, borderRadius: '10px' }}
      >
        <Typography sx={{ fontSize: 15, fontWeight: 500, color: velmarText }}>{`${number(position)}. ${item.question}`}</Typography>
      </ButtonBase>
      {built && (
        <Box
          data-testid="faq-answer"
          hidden={!open}
          sx={{ px: 2, pb: 2, fontSize: 14, color: velmarBodyGrey, textAlign: 'justify', ...serverHtmlSx }}
          dangerouslySetInnerHTML={{ __html: sanitizeHtml(item.answer) }}
        />
      )}
    </Box>
  );
});

export const Faq = observer(function Faq() {
  // The initializer function runs once per mount, so redraws keep the same list state and its
  // loaded pages.
  const [state] = useState(() => new FaqState());
  useEffect(() => {
    // open() comes before the first load, and the cleanup calls close() on the same state when the
    // page goes away.
    state.open();
    void state.getData();
    return () => state.close();
  }, [state]);
  // Only a failure with nothing loaded replaces the list. If 20 questions are shown and a later
  // load fails, the 20 stay on screen.
  const firstFailed = state.failed && state.items.length === 0;
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: velmarWhite }}>
      <SubHeader title="Түгээмэл асуулт хариулт" onBack={goToPage} />
      {firstFailed ? (
        <LoadFailure onRetry={() => void state.getData()} />
      ) : (
        <RefreshList onLoad={() => state.getData()} loading={state.loading} contentSx={{ pt: '10px', pb: '60px' }} sx={{ flex: 1, minHeight: 0 }}>
          {state.items.map((item, i) => (
            <FaqCard key={`${String(item.id)}-${i}`} item={item} position={i + 1} />
          ))}
        </RefreshList>
      )}
    </Box>
  );
});
