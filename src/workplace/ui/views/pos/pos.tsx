// The point-of-sale menu: the inventory count, and purchases that are still to come.
import { Box, ButtonBase, Typography } from '@mui/material';
import { navigator } from '../../../../platform/navigator';
import { showToast } from '../../../../platform/overlay';
import { SubHeader } from '../../../components/sub_header';
import { workplacePage } from '../../../components/workplace_page';
import { velmarBorder, velmarText, velmarWhite } from '../../common/colors';

/**
 * import() sits inside a function, so the inventory's code is not pulled in by a static import of
 * this menu. The module exports the component by name, and then() picks it out.
 */
const Inventory = workplacePage(() => import('./inventory').then((m) => m.Inventory));

/**
 * Exported so that other code can refer to the same wording instead of repeating it.
 */
export const comingSoonText = 'Тун удахгүй!';
const toastYellow = '#FFEB3B';

/**
 * A menu button as wide as its container; what a tap does is left wholly to onTap.
 */
function Entry({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <ButtonBase onClick={onTap} sx={{ width: '100%', height: 56, border: `1px solid ${velmarBorder}`, borderRadius: '10px' }}>
      <Typography sx={{ fontSize: 15, fontWeight: 500, color: velmarText }}>{label}</Typography>
    </ButtonBase>
  );
}

/**
 * The two entries differ in kind: the first pushes the inventory page on the navigator, so going
 * back returns here, while the second only shows a toast and leaves the stack as it is. The
 * toast's text colour is given along with its yellow background.
 */
export function Pos() {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: velmarWhite }}>
      <SubHeader title="Велмар POS" onBack={() => navigator.back()} />
      <Box sx={{ flex: 1, overflowY: 'auto', px: '20px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box component="img" src="assets/pos-1.svg" alt="" sx={{ width: 100, my: '80px' }} />
        <Entry label="Тооллого хийх" onTap={() => void navigator.push(<Inventory />)} />
        <Box sx={{ height: 20, flexShrink: 0 }} />
        <Entry label="Худалдан авалт, орлого" onTap={() => showToast(comingSoonText, { background: toastYellow, color: velmarText })} />
      </Box>
    </Box>
  );
}
