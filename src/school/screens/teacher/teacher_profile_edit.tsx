// The profile page of teachers and bus drivers: photo, names, school, and the sign-out.
import { createElement } from 'react';
import { observer } from 'mobx-react-lite';
import { AppBar, Box, ButtonBase, Divider, Toolbar, Typography } from '@mui/material';
import { container } from '../../../platform/container';
import { navigator } from '../../../platform/navigator';
import { AppController } from '../../controllers/app_controller';
import { RoundAvatar } from '../../component/network_image';
import { mainRed, mainWhite } from '../../constants/colors';
import { LoginPage } from '../../pages';

const assets = import.meta.env.BASE_URL;

export const TeacherProfileEdit = observer(function TeacherProfileEdit() {
  const app = container.find(AppController);
  const user = app.user;
  const logout = () => {
    app.logout();
    navigator.replaceAll(createElement(LoginPage));
  };
  return (
    <Box data-testid="teacher-profile" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: mainWhite }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: mainWhite }}>
        <Toolbar disableGutters sx={{ px: 1 }}>
          <ButtonBase aria-label="Буцах" onClick={() => navigator.back()} sx={{ width: 48, height: 48, borderRadius: '50%' }}>
            <Box component="img" src={`${assets}assets/icon/arrow-left.svg`} alt="" sx={{ width: 24, height: 24, filter: 'brightness(0)' }} />
          </ButtonBase>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, pt: 3 }}>
        <RoundAvatar avatar={user.avatar} size={100} />
        <Box sx={{ display: 'flex', gap: 0.75 }}>
          <Typography sx={{ color: '#2F55D4', fontWeight: 500, fontSize: 18 }}>{user.lastName ?? ''}</Typography>
          <Typography sx={{ color: '#2F55D4', fontWeight: 500, fontSize: 18 }}>{user.firstName ?? ''}</Typography>
        </Box>
        {user.orgId !== null && <Typography sx={{ fontSize: 15, color: 'rgba(0,0,0,0.7)' }}>{user.orgName ?? ''}</Typography>}
        <Divider flexItem />
        <Box sx={{ flex: 6 }} />
        <Divider flexItem />
        <ButtonBase onClick={logout} sx={{ flex: 1, gap: 1.5, alignSelf: 'stretch', justifyContent: 'center', alignItems: 'flex-start', pt: 2 }}>
          <Box component="img" src={`${assets}assets/icon/log-out.svg`} alt="" sx={{ width: 25, height: 25 }} />
          <Typography sx={{ color: mainRed, fontSize: 18 }}>Гарах</Typography>
        </ButtonBase>
      </Box>
    </Box>
  );
});
