// The frame the note pages share: the title bar with its orange mark, and a body that shows a
// spinner while loading, the failure view after a failed load, the records, or the empty text.
import type { ReactNode } from 'react';
import { Box, CircularProgress, Typography } from '@mui/material';
import StickyNote2OutlinedIcon from '@mui/icons-material/StickyNote2Outlined';
import { BackTitleBar } from '../../../component/back_title_bar';
import { LoadFailure } from '../../../../framework/components/load_failure';
import { mainBlack, mainOrange, mainWhite, secondBgColor, black10, mainBgColor } from '../../../constants/colors';

export const emptyNotesText = 'Одоогоор хоосон байна.';
/** What a card shows for a value the record lacks. */
export const missing = 'N/A';

export const cardSx = {
  bgcolor: mainWhite,
  borderRadius: '12px',
  boxShadow: `0 2px 6px ${black10}`,
  p: '14px',
} as const;

interface NotePageFrameProps {
  title: string;
  /** Drawn under the title bar (the health page's tabs). */
  below?: ReactNode;
  children: ReactNode;
}

export function NotePageFrame({ title, below, children }: NotePageFrameProps) {
  return (
    <Box data-testid="note-page" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: mainBgColor }}>
      <BackTitleBar
        title={title}
        fontSize={16}
        wrap
        trailing={<StickyNote2OutlinedIcon aria-hidden sx={{ color: mainOrange }} />}
      />
      {below}
      {children}
    </Box>
  );
}

interface NoteBodyProps {
  loading: boolean;
  failed: boolean;
  empty: boolean;
  onRetry: () => void;
  children: ReactNode;
}

export function NoteBody({ loading, failed, empty, onRetry, children }: NoteBodyProps) {
  if (loading) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={32} />
      </Box>
    );
  }
  if (failed) return <LoadFailure onRetry={onRetry} />;
  if (empty) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ fontSize: 15, color: mainBlack }}>{emptyNotesText}</Typography>
      </Box>
    );
  }
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {children}
    </Box>
  );
}

/** A tinted full-width box of a note's text, lines kept. */
export function NoteBox({ text, mt = 0 }: { text: string | null; mt?: number }) {
  return (
    <Box
      data-testid="note-box"
      sx={{ bgcolor: secondBgColor, borderRadius: '8px', p: '10px', my: `${mt}px`, whiteSpace: 'pre-line', fontSize: 14, color: mainBlack, wordBreak: 'break-word' }}
    >
      {text ?? missing}
    </Box>
  );
}

/** A label followed by its value in bold. */
export function LabelLine({ label, value, weight = 700 }: { label: string; value: string | null; weight?: number }) {
  return (
    <Typography component="div" sx={{ fontSize: 14, color: mainBlack, wordBreak: 'break-word' }}>
      {label}{' '}
      <Box component="span" sx={{ fontWeight: weight }}>
        {value ?? missing}
      </Box>
    </Typography>
  );
}

/** A small heading above a tinted box. */
export function BlockLabel({ text }: { text: string }) {
  return <Typography sx={{ fontSize: 14, color: mainBlack, mt: '8px', mb: '4px' }}>{text}</Typography>;
}
