// Asked before a driver signs out while a trip runs: the trip stays on the phone for that driver,
// but its position reports stop until the driver signs in again.
import { Box, Typography } from '@mui/material';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import { showDialog } from '../../platform/overlay';
import { sp } from '../../platform/screen_util';
import { mainRed } from '../constants/colors';
import { YesNoButtons } from './yes_no_buttons';

export const tripRunningText = 'Аялал дуусаагүй байна. Та гарахдаа итгэлтэй байна уу?';

/** Whether the driver still wants to sign out. */
export async function confirmSignOutDuringTrip(): Promise<boolean> {
  return (await showDialog<boolean>((close) => <TripSignOutDialog onAnswer={close} />)) === true;
}

function TripSignOutDialog({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
  return (
    <Box
      data-testid="trip-sign-out-dialog"
      sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, minWidth: 260 }}
    >
      <WarningAmberRoundedIcon sx={{ fontSize: 48, color: mainRed }} />
      <Typography sx={{ fontWeight: 700, fontSize: sp(18) }}>Гарах</Typography>
      <Typography sx={{ fontSize: sp(15), textAlign: 'center' }}>{tripRunningText}</Typography>
      <YesNoButtons onAnswer={onAnswer} />
    </Box>
  );
}
