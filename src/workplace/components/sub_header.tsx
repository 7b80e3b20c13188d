// The title bar of inner workplace screens: back arrow, centred title and the bell.
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import { NotificationBell } from './notification_bell';
import { velmarWhite, velmarText, velmarLightGrey } from '../ui/common/colors';

export interface SubHeaderProps {
  title: string;
  /** Accepted from the screens that pass it; it changes nothing. */
  flag?: boolean;
  onBack: () => void;
  /** The notification bell; off on screens the school opens, whose users have no workplace list. */
  bell?: boolean;
}

export function SubHeader({ title, onBack, bell = true }: SubHeaderProps) {
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: velmarWhite, color: velmarText, borderBottom: `1px solid ${velmarLightGrey}` }}>
      <Toolbar disableGutters sx={{ minHeight: '54px !important', px: 0.5 }}>
        <IconButton aria-label="Буцах" onClick={onBack}>
          <ArrowBackIosNewIcon sx={{ fontSize: 20 }} />
        </IconButton>
        <Typography
          component="h1"
          sx={{
            flex: 1,
            textAlign: 'center',
            fontSize: 16,
            fontWeight: 600,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {title}
        </Typography>
        {bell ? <NotificationBell /> : <Box sx={{ width: 40, flexShrink: 0 }} />}
      </Toolbar>
    </AppBar>
  );
}

/** The name the screens call it by. */
export const subHeader = SubHeader;
