// The guardians of a boarded pupil, each with a call button.
import { Box, Button, Divider, Typography } from '@mui/material';
import PhoneIcon from '@mui/icons-material/Phone';
import { launcher } from '../../../platform/launcher';
import { openBottomSheet } from '../../../platform/overlay';
import { h, sp } from '../../../platform/screen_util';
import type { Parents } from '../../models/driver/student_and_parent_model';
import { mainBlack, mainBlue, mainWhite, mainBorderColor } from '../../constants/colors';

/** Opens the phone's dialler; a phone that cannot fails with the address, which callers ignore. */
export async function makePhoneCall(number: string): Promise<void> {
  // The number goes into the address as given, so the caller adds any country prefix:
  // "+97612345678" becomes "tel:+97612345678".
  const uri = `tel:${number}`;
  // The launcher reports a refusal by a false result, which becomes a rejection here; a caller
  // that does not catch it leaves an unhandled promise.
  if (!(await launcher().open(uri))) throw new Error(`Could not launch ${uri}`);
}

/**
 * A pupil without a guardian list (null) is treated like one with an empty list, so the sheet
 * still opens and shows its empty text.
 */
export function parentListBottomSheet(parents: readonly Parents[] | null): void {
  // The height is worked out once, when the sheet opens. Of its 360 scaled units the scrolling
  // list takes 300, which leaves 60 for the title and divider.
  openBottomSheet(() => <ParentList parents={parents ?? []} />, {
    paperSx: { bgcolor: mainWhite, height: `${h(360)}px` },
  });
}

/**
 * Rows are keyed by the guardian's id, or by "i" and the position when there is none; the letter
 * keeps position 1 ("i1") apart from id 1. A null or empty phone disables the button, which keeps
 * "+976null" from being dialled, and a failed call is swallowed in the click handler so that it
 * does not surface as an unhandled rejection.
 */
function ParentList({ parents }: { parents: readonly Parents[] }) {
  return (
    <Box data-testid="parent-sheet" sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Typography sx={{ textAlign: 'center', fontWeight: 600, fontSize: sp(17), py: 1.5, color: mainBlack }}>
        Асран хамгаалагч
      </Typography>
      <Divider sx={{ borderColor: mainBorderColor }} />
      {parents.length > 0 ? (
        <Box sx={{ height: h(300), overflowY: 'auto' }}>
          {parents.map((p, i) => (
            <Box key={p.id ?? `i${i}`} data-testid="parent-row" sx={{ px: 2, pt: 1.5 }}>
              <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
                <Typography sx={{ fontSize: sp(14) }}>{p.lastName ?? '-'}</Typography>
                <Typography sx={{ fontSize: sp(14) }}>{p.firstName ?? '-'}</Typography>
                <Typography sx={{ fontSize: sp(14) }}>{p.title ?? ''}</Typography>
                <Typography sx={{ fontSize: sp(14) }}>{p.phone ?? ''}</Typography>
              </Box>
              <Button
                startIcon={<PhoneIcon />}
                disabled={!p.phone}
                onClick={() => void makePhoneCall(`+976${p.phone}`).catch(() => {})}
                sx={{ color: mainBlue, textTransform: 'none', my: 0.5 }}
              >
                Залгах
              </Button>
              <Divider sx={{ borderColor: mainBorderColor }} />
            </Box>
          ))}
        </Box>
      ) : (
        <Typography sx={{ textAlign: 'center', mt: 4, fontSize: sp(15), color: mainBlack }}>Хоосон байна</Typography>
      )}
    </Box>
  );
}
