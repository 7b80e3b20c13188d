// The workplace's question before a step that needs the user's leave: "Болих" or "Үргэлжлүүлэх".
import { Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { showDialog } from '../../platform/overlay';
import { velmarPurple, velmarTextGrey, velmarTextMid } from '../ui/common/colors';

/** True for "Үргэлжлүүлэх"; false for "Болих" or a dialog closed otherwise. */
export async function askToContinue(title: string, text: string): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <>
      <DialogTitle sx={{ fontSize: 18, fontWeight: 600 }}>{title}</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 15, color: velmarTextMid }}>{text}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)} sx={{ color: velmarTextGrey, textTransform: 'none' }}>
          Болих
        </Button>
        <Button onClick={() => close(true)} sx={{ color: velmarPurple, fontWeight: 600, textTransform: 'none' }}>
          Үргэлжлүүлэх
        </Button>
      </DialogActions>
    </>
  ));
  return answer === true;
}
