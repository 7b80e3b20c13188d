// The device phone's approval: the stored company, the device id, and the request's status.
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { AppBar, Box, ButtonBase, CircularProgress, Toolbar, Typography } from '@mui/material';
import { useController } from '../../../../platform/route_context';
import { LoadFailure } from '../../../../framework/components/load_failure';
import { velmarLightGrey, velmarPurple, velmarText, velmarWhite } from '../../common/colors';
import { PendingRegisterController } from './pending_register_controller';

/**
 * The label and value share the width 1.4 to 3. The value may break at any character, so a long id
 * without spaces wraps inside its column instead of pushing the row wider than the phone.
 */
function Row({ label, value, testId }: { label: string; value: string; testId?: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1 }}>
      <Typography sx={{ flex: 1.4, fontSize: 13, color: velmarText }}>{label}</Typography>
      <Typography data-testid={testId} sx={{ flex: 3, fontSize: 13, color: velmarText, wordBreak: 'break-all' }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Both of the page's actions use it, one at a time: checking the status when a request exists,
 * sending one when the loaded list is empty.
 */
function OutlinedButton({ text, onPressed }: { text: string; onPressed: () => void }) {
  return (
    <ButtonBase
      onClick={onPressed}
      sx={{ width: '100%', minHeight: 48, borderRadius: '8px', border: `1px solid ${velmarPurple}`, bgcolor: velmarPurple, color: velmarWhite, px: 2 }}
    >
      <Typography sx={{ fontSize: 15, fontWeight: 500, color: velmarWhite, textAlign: 'center' }}>{text}</Typography>
    </ButtonBase>
  );
}

/**
 * Below the three id rows exactly one state shows, tested in this order: spinner, failure, first
 * request, send button. The order matters because an empty list alone would offer the send button,
 * even during a load or after one that failed.
 */
export const PendingRegister = observer(function PendingRegister() {
  const ctrl = useController(PendingRegisterController);
  // The void keeps the effect from returning open()'s promise, which React would take for a
  // cleanup function. Running the effect again for the same controller does no harm, as open()
  // returns at once on a second call.
  useEffect(() => void ctrl.open(), [ctrl]);
  // Undefined when the list is empty. It is the same entry whose status readStatus compares for
  // approval, so the status on screen is the one that decides the move to the beacon page.
  const first = ctrl.requests[0];
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: velmarWhite }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: velmarWhite, color: velmarText, borderBottom: `1px solid ${velmarLightGrey}` }}>
        <Toolbar sx={{ minHeight: '54px !important', justifyContent: 'center' }}>
          <Typography component="h1" sx={{ fontSize: 18, fontWeight: 600 }}>
            Төхөөрөмжийн хүсэлт
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto', p: '20px', display: 'flex', flexDirection: 'column', gap: '20px' }}>
        <Row label="Байгууллага ID:" value={ctrl.beaconId} testId="beacon-id" />
        <Row label="Байгууллага нэр:" value={ctrl.beaconTitle} />
        <Row label="Төхөөрөмж ID:" value={ctrl.app.deviceId.value} testId="device-id" />
        {ctrl.loading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <CircularProgress sx={{ color: velmarPurple }} />
          </Box>
        ) : ctrl.failed ? (
          <LoadFailure onRetry={() => void ctrl.loadStatus()} compact />
        ) : first ? (
          <>
            <Row label="Төлөв" value={first.status} testId="beacon-status" />
            <OutlinedButton text="Төлөв шалгах" onPressed={() => void ctrl.loadStatus()} />
          </>
        ) : (
          <OutlinedButton text="Цаг бүртгэлийн төхөөрөмжийн хүсэлт илгээх" onPressed={() => void ctrl.sendRequest()} />
        )}
      </Box>
    </Box>
  );
});
