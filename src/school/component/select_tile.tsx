import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import { h, w } from '../../platform/screen_util';
import { mainWhite, tileShadowColor } from '../constants/colors';

interface SelectTileProps {
  /** Address of the logo shown at the start; none leaves no space. */
  logo: string | null;
  onTap: () => void;
  children: ReactNode;
}

/** A white card of a choice list: an optional 48 x 48 logo, then the texts. */
export function SelectTile({ logo, onTap, children }: SelectTileProps) {
  return (
    <Box
      role="button"
      onClick={onTap}
      sx={{
        mx: `${w(8)}px`,
        mb: `${h(12)}px`,
        p: `${w(16)}px`,
        bgcolor: mainWhite,
        borderRadius: '12px',
        boxShadow: `0px 8px 4px 4px ${tileShadowColor}`,
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      {logo ? (
        <Box component="img" src={logo} alt="" loading="lazy" sx={{ width: 48, height: 48, objectFit: 'contain', mr: '16px' }} />
      ) : null}
      <Box sx={{ minWidth: 0 }}>{children}</Box>
    </Box>
  );
}
