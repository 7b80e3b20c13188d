// The "Буцах" / "Тийм" row that closes a confirmation dialog.
import { Box, Button } from '@mui/material';
import { mainBlue } from '../constants/colors';

interface YesNoButtonsProps {
  /** true for "Тийм", false for "Буцах". */
  onAnswer: (yes: boolean) => void;
}

export function YesNoButtons({ onAnswer }: YesNoButtonsProps) {
  return (
    <Box sx={{ display: 'flex', gap: 1, alignSelf: 'stretch', mt: 1 }}>
      <Button fullWidth variant="outlined" onClick={() => onAnswer(false)} sx={{ textTransform: 'none' }}>
        Буцах
      </Button>
      <Button fullWidth variant="contained" onClick={() => onAnswer(true)} sx={{ textTransform: 'none', bgcolor: mainBlue }}>
        Тийм
      </Button>
    </Box>
  );
}
