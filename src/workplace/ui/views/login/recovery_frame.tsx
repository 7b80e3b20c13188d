import { Box, IconButton } from '@mui/material';
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import { velmarPurple, velmarWhite } from '../../common/colors';

interface RecoveryFrameProps {
  /** The back button's target. */
  onBack: () => void;
  /** The form's submit, by the button or the keyboard's enter. */
  onSubmit: () => void;
  /** The lock icon's top margin, in theme spacings. */
  lockTop: number;
  /** The heading, the fields and the button under the lock. */
  children: React.ReactNode;
}

/** The recovery and reset pages' frame: a back button, then a form under a lock icon. */
export function RecoveryFrame({ onBack, onSubmit, lockTop, children }: RecoveryFrameProps) {
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', bgcolor: velmarWhite, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ p: 1 }}>
        <IconButton aria-label="Буцах" onClick={onBack}>
          <ArrowBackIosNewIcon sx={{ fontSize: 20 }} />
        </IconButton>
      </Box>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          onSubmit();
        }}
        sx={{ px: 3, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <LockOutlinedIcon sx={{ fontSize: 64, color: velmarPurple, mt: lockTop }} />
        {children}
      </Box>
    </Box>
  );
}
