// Workplace screens that are not built yet: each opens as a plain page with its name; the tabs
// and the start page with nothing beneath have no back arrow.
import { Box, ButtonBase, Typography } from '@mui/material';
import { PlainPage } from '../../../framework/components/plain_page';
import { navigator } from '../../../platform/navigator';
import { UserInformation } from '../../pages';

export function Profile() {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <ButtonBase
        onClick={() => void navigator.push(<UserInformation />)}
        sx={{ justifyContent: 'flex-start', px: 2, py: 2, bgcolor: '#FFFFFF', borderBottom: '1px solid #E4E7EC' }}
      >
        <Typography sx={{ fontSize: 15 }}>Хувийн мэдээлэл</Typography>
      </ButtonBase>
      <PlainPage name="Profile" back={false} />
    </Box>
  );
}
