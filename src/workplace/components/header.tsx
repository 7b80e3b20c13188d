// The workplace home's title bar: avatar, greeting and name, the switch back to the school
// application and the notification bell.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AppBar, Box, Button as MuiButton, ButtonBase, Toolbar, Typography } from '@mui/material';
import { container } from '../../platform/container';
import { navigator } from '../../platform/navigator';
import { AgentController } from '../../framework/modules/agent/agent_controller';
import { VelmarAppController } from '../core/controllers/velmar_app_controller';
import { checkFileExtension, mainPictureUrl, markWorkplaceSession } from '../core/main_api';
import type { User } from '../core/models/user';
import { velmarPurple, velmarLightGrey, velmarWhite, velmarText, velmarTextGrey } from '../ui/common/colors';
import { NotificationBell } from './notification_bell';
import { clearGraphQLCaches } from '../clients/cache_registry';
import { shortName } from '../../framework/utils/short_name';

/** The greeting of the phone's local hour. */
export function greeting(hour: number): string {
  // Both ends of each range are included, so 11 is still morning and 12 already day. Hours 18 to
  // 23 and 0 to 4 fall through to the evening greeting.
  if (hour >= 5 && hour <= 11) return 'Өглөөний мэнд';
  if (hour >= 12 && hour <= 17) return 'Өдрийн мэнд';
  return 'Оройн мэнд';
}

/** "Б. Дорж": the last name's initial and the first name; one name alone is shown as it is. */
export function nameLine(user: Pick<User, 'firstName' | 'lastName'>): string {
  // With neither name present the result is an empty text, so the title bar keeps its layout while
  // no user data is loaded.
  return shortName(user.lastName, user.firstName, { gap: ' ', firstAlone: true, lastAlone: true });
}

export const userIcon = 'assets/velmar/menu-icon/user.svg';

function Avatar({ avatar }: { avatar: string | null }) {
  // a picture that fails shows the user icon, never the browser's broken-image mark
  const [failed, setFailed] = useState<string | null>(null);
  // The state holds the path that failed, not a plain flag. If "/a.png" fails and the user then
  // gets "/b.png", the two differ and the new picture is tried without any reset.
  if (!avatar || failed === avatar) {
    return <Box component="img" src={userIcon} alt="" data-kind="icon" sx={{ width: 40, height: 40, borderRadius: '50%' }} />;
  }
  return (
    <Box
      component="img"
      src={mainPictureUrl(avatar)}
      alt=""
      data-kind={checkFileExtension(avatar) === 'svg' ? 'vector' : 'bitmap'}
      onError={() => setFailed(avatar)}
      sx={{ width: 40, height: 40, borderRadius: '50%', objectFit: 'cover', bgcolor: velmarLightGrey }}
    />
  );
}

/**
 * observer makes the bar render again when observable state read during rendering changes, such as
 * the signed-in user. The user must therefore be read in this body, not captured outside it.
 */
export const Header = observer(function Header() {
  // find expects the application controller to be registered already, so whoever renders the bar
  // must put it in the container first. The agent controller needs no such preparation, because
  // put registers it here.
  const app = container.find(VelmarAppController);
  const agent = container.put(AgentController);
  const user = app.user.value;

  const openProfile = () => void navigator.replaceAll('/workplace-home?params=3');
  // The order matters: the logout, the session mark and the cache clearing are each awaited before
  // the navigator replaces the pages, so the school application does not start while workplace
  // state is still being cleared. If one of these steps rejects, the later ones do not run and the
  // user stays on this page.
  const backToSchool = async () => {
    await agent.logout();
    await markWorkplaceSession(false);
    await clearGraphQLCaches();
    void navigator.replaceAll('/');
  };

  // The greeting's hour is read at render time and no timer refreshes it, so it changes with the
  // next render.
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: velmarWhite, color: velmarText, borderBottom: `1px solid ${velmarLightGrey}` }}>
      <Toolbar disableGutters sx={{ minHeight: '54px !important', height: 54, px: 1.5, gap: 1 }}>
        <ButtonBase aria-label="Хэрэглэгчийн зураг" onClick={openProfile} sx={{ borderRadius: '50%' }}>
          <Avatar avatar={user.avatar} />
        </ButtonBase>
        <ButtonBase
          onClick={openProfile}
          sx={{ flex: 1, minWidth: 0, flexDirection: 'column', alignItems: 'flex-start', textAlign: 'left' }}
        >
          <Typography noWrap sx={{ fontSize: 12, color: velmarTextGrey, maxWidth: '100%' }}>
            {greeting(new Date().getHours())}
          </Typography>
          <Typography noWrap data-testid="name-line" sx={{ fontSize: 15, fontWeight: 600, maxWidth: '100%' }}>
            {nameLine(user)}
          </Typography>
        </ButtonBase>
        <MuiButton onClick={() => void backToSchool()} sx={{ color: velmarPurple, fontWeight: 700, minWidth: 0, textTransform: 'none' }}>
          LMS
        </MuiButton>
        <NotificationBell />
      </Toolbar>
    </AppBar>
  );
});
