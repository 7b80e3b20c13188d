// The choice of organisation and role for a teacher with several permissions and for every parent.
import { observer } from 'mobx-react-lite';
import { AppBar, Box, Toolbar, Typography } from '@mui/material';
import { container } from '../../../platform/container';
import { h, sp, w } from '../../../platform/screen_util';
import { AppController, type PermissionEntry } from '../../controllers/app_controller';
import { mainUserNameColor, mainWhite, pureBlack } from '../../constants/colors';
import { UserAvatar } from '../../component/user_avatar';
import { SelectTile } from '../../component/select_tile';
import { LoadFailure } from '../../../framework/components/load_failure';

/**
 * PermissionEntry fields can hold values of any type; anything but a string becomes empty text, so
 * a number or an object is never handed to React as a label.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** What a tap on an entry chooses; null: the entry cannot be chosen. */
export function permissionChoice(
  entry: PermissionEntry,
): { orgName: string | null; orgId: number | null; roleId: number } | null {
  // A choice needs all three fields, with one exception for role 41 further down.
  const { org_name: orgName, org_id: orgId, role_id: roleId } = entry;
  // Rejects numeric text such as "11", fractions such as 11.5, and NaN, and narrows the type so
  // the returned ids are plain numbers.
  const whole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
  // The loose comparison treats null and undefined alike as missing. An id of 0 counts as present,
  // which a plain truth test would get wrong.
  if (orgName != null && orgId != null && roleId != null) {
    // an entry whose ids are not whole numbers is malformed and cannot be chosen
    if (typeof orgName !== 'string' || !whole(orgId) || !whole(roleId)) return null;
    // Example: { org_name: "A", org_id: 11, role_id: 41 } gives orgName "A", orgId 11, roleId 41,
    // so role 41 with a complete organisation keeps it.
    return { orgName, orgId, roleId };
  }
  // Reached when at least one of the three fields is missing. Role 41 can still be chosen, but
  // without an organisation: { org_id: 11, role_id: 41 } lacks the name, so its id is dropped too
  // and both come back null. For other roles a missing field means no choice.
  if (roleId === 41) return { orgName: null, orgId: null, roleId: 41 };
  return null;
}

/**
 * As an observer the page redraws when the user, the failure flag or the permissions change on the
 * controller, so a successful retry swaps the alert for the tiles with no local state.
 */
export const SelectPermissionPage = observer(function SelectPermissionPage() {
  const app = container.find(AppController);
  const user = app.user;
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: mainWhite, minHeight: 0 }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: mainWhite, color: pureBlack }}>
        <Toolbar disableGutters sx={{ minHeight: 56, pl: '5px' }}>
          <UserAvatar avatar={user.avatar} />
          <Typography sx={{ ml: '10px', fontSize: sp(13), fontWeight: 500, color: mainUserNameColor }}>
            {user.firstName ?? ''}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto', px: `${w(8)}px`, pt: `${h(16)}px` }}>
        <Typography sx={{ fontSize: sp(20), fontWeight: 500, px: `${w(8)}px` }}>Хандах эрхээ сонгоно уу</Typography>
        <Box sx={{ height: h(16) }} />
        {app.permissionsFailed ? (
          // the page has no way back, so a failed load must offer a way on
          <LoadFailure onRetry={() => void app.getPermissions()} />
        ) : (
          app.permissions.map((entry, i) => <PermissionTile key={i} entry={entry} onTap={() => choose(app, entry)} />)
        )}
      </Box>
    </Box>
  );
});

/**
 * An entry that cannot be chosen is still listed; a tap on it ends here, because permissionChoice
 * returned null and setPermission is not called.
 */
function choose(app: AppController, entry: PermissionEntry): void {
  const choice = permissionChoice(entry);
  if (choice) void app.setPermission(choice.orgName, choice.orgId, choice.roleId);
}

function PermissionTile({ entry, onTap }: { entry: PermissionEntry; onTap: () => void }) {
  // A missing or non-string logo arrives as empty text and is passed on as null, so SelectTile has
  // one value for "no logo" instead of an empty image source.
  const logo = textOf(entry.org_logo);
  return (
    <SelectTile logo={logo === '' ? null : logo} onTap={onTap}>
      <Typography sx={{ fontWeight: 700, fontSize: sp(15) }}>{textOf(entry.org_name)}</Typography>
      <Typography sx={{ mt: '8px', fontSize: sp(14) }}>{textOf(entry.role_name)}</Typography>
    </SelectTile>
  );
}
