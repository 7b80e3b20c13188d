// The attendance menu (the workplace home's attendance tab): five tiles, each pushing its screen.
import { createElement, type ComponentType } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import { navigator } from '../../../../platform/navigator';
import { AttendancePage, History, MapScreen, RegisterQrCode, TimeRequest } from '../../../pages';
import { velmarText, velmarWhite } from '../../common/colors';

/**
 * The tiles append a bare file name to this, so the closing slash has to stay. Without a leading
 * slash, the browser resolves the path against the document's base address.
 */
const icons = 'assets/velmar/attendance/';

/**
 * One tile as data: a new menu entry needs a row in workTiles and no change to the markup.
 */
interface Tile {
  /**
   * Doubles as the React key in the grid, so two tiles must not share a label.
   */
  label: string;
  icon: string;
  /** The icon's width in its circle. */
  iconWidth: number;
  /**
   * Held as the component itself; its element is created at the tap and gets no props, so the
   * screen has to work without them.
   */
  screen: ComponentType;
}

/**
 * Array order is screen order, two to a row, so five tiles make three rows. Icon widths are capped
 * at the circle's 48 px: the first tile's 80 is drawn at 48, while 40 stays 40.
 */
export const workTiles: Tile[] = [
  { label: 'Төхөөрөмжөөр бүртгүүлэх', icon: `${icons}tuhuurumj.svg`, iconWidth: 80, screen: AttendancePage },
  { label: 'Байршилаар бүртгүүлэх', icon: `${icons}bairshil.svg`, iconWidth: 40, screen: MapScreen },
  { label: 'Цагийн хүсэлт', icon: `${icons}time.svg`, iconWidth: 40, screen: TimeRequest },
  { label: 'QR ирц', icon: `${icons}qr.svg`, iconWidth: 40, screen: RegisterQrCode },
  { label: 'Ирцийн түүх', icon: `${icons}irts.svg`, iconWidth: 40, screen: History },
];

export function Work() {
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', bgcolor: velmarWhite, px: '15px', py: '16px' }}>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '16px' }}>
        {workTiles.map((t) => (
          <ButtonBase
            key={t.label}
            onClick={() => void navigator.push(createElement(t.screen))}
            sx={{
              flexDirection: 'column',
              gap: 1,
              p: 2,
              minHeight: 120,
              borderRadius: '8px',
              bgcolor: velmarWhite,
              boxShadow: '0 1px 6px rgba(16,24,40,0.12)',
            }}
          >
            <Box sx={{ width: 48, height: 48, borderRadius: '50%', overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <Box component="img" src={t.icon} alt="" sx={{ width: Math.min(t.iconWidth, 48), maxHeight: 48 }} />
            </Box>
            <Typography sx={{ fontSize: 14, fontWeight: 500, textAlign: 'center', color: velmarText }}>{t.label}</Typography>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}
