// The teacher's (and the driver's) profile: photo, name, school, the points block and logout.
import { useState } from 'react';
import { Box, ButtonBase, Divider, IconButton, Typography } from '@mui/material';
import { container } from '../../../platform/container';
import { navigator } from '../../../platform/navigator';
import { AppController, Role } from '../../controllers/app_controller';
import { hasStoredTrip } from '../../controllers/driver/trip_store';
import { confirmSignOutDuringTrip } from '../../component/trip_sign_out_dialog';
import { logoutToLogin } from '../profile-screen/logout';
import { RoundAvatar } from '../../component/network_image';
import { PointInfo } from '../profile-screen/point_info';
import { mainBlue, mainWhite, errorRed } from '../../constants/colors';

/**
 * Joins the base path and the icon path with no separator, so the path is given without a leading
 * slash. With a base of "/app/", 'assets/icon/log-out.svg' becomes "/app/assets/icon/log-out.svg".
 */
const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;
const pickedBlue = mainBlue;

export function TeacherProfileEdit() {
  // Read afresh on each render. The component is not an observer, so a change to the user
  // elsewhere does not redraw it by itself.
  const user = container.find(AppController).user;
  // True from the tap on logout until a driver declines; while it is true the logout button is
  // disabled.
  const [leaving, setLeaving] = useState(false);
  const logout = async () => {
    // Stops a second run while the first is still waiting on the dialog or on the logout itself.
    if (leaving) return;
    // Set before the question is awaited, so the button is already disabled while the dialog is
    // open.
    setLeaving(true);
    // a driver mid-trip is asked first; the trip is kept for the next sign-in
    if (user.role === Role.driver && hasStoredTrip() && !(await confirmSignOutDuringTrip())) {
      // The driver chose to stay: the button is enabled again, so logging out can be tried later.
      setLeaving(false);
      return;
    }
    // The flag stays true here, so the button cannot start a second logout while this one runs.
    // The promise is not awaited.
    void logoutToLogin();
  };
  return (
    <Box data-testid="teacher-profile" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: mainWhite }}>
      <Box sx={{ height: 56, display: 'flex', alignItems: 'center', px: 1 }}>
        <IconButton aria-label="Буцах" onClick={() => navigator.back()}>
          <Box component="img" alt="" src={asset('assets/icon/arrow-left.svg')} sx={{ width: 24, height: 24 }} />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, px: 2, pb: 2 }}>
        <RoundAvatar avatar={user.avatar} size={100} />
        <Typography sx={{ color: pickedBlue, fontWeight: 500, fontSize: 18, textAlign: 'center' }}>
          {`${user.lastName ?? ''} ${user.firstName ?? ''}`}
        </Typography>
        {user.orgId !== null && <Typography sx={{ fontSize: 14, textAlign: 'center' }}>{user.orgName ?? ''}</Typography>}
        <Divider flexItem />
        <Box sx={{ flex: 6, width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch', pb: 2 }}>
          <PointInfo />
        </Box>
        <Divider flexItem />
        <ButtonBase onClick={() => void logout()} disabled={leaving} sx={{ flex: 1, gap: 1, py: 1.5, px: 2, borderRadius: 2 }}>
          <Box component="img" alt="" src={asset('assets/icon/log-out.svg')} sx={{ width: 25, height: 25 }} />
          <Typography sx={{ color: errorRed, fontSize: 18 }}>Гарах</Typography>
        </ButtonBase>
      </Box>
    </Box>
  );
}
