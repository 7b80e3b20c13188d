// A parent's choice of the child the school application shows.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AppBar, Box, CircularProgress, Toolbar, Typography } from '@mui/material';
import { container } from '../../../platform/container';
import { navigator } from '../../../platform/navigator';
import { h, sp, w } from '../../../platform/screen_util';
import { AppController } from '../../controllers/app_controller';
import type { ChildInfo } from '../../models/child_info';
import { mainUserNameColor, mainWhite, pureBlack } from '../../constants/colors';
import { UserAvatar, lmsFileUrl } from '../../component/user_avatar';
import { SelectTile } from '../../component/select_tile';
import { LoadFailure } from '../../../framework/components/load_failure';

export const SelectStudentPage = observer(function SelectStudentPage() {
  // Looked up once, in the state initialiser, so the effect below depends on one fixed object and
  // runs again only when attempt changes.
  const [app] = useState(() => container.find(AppController));
  const [children, setChildren] = useState<ChildInfo[]>([]);
  const [isLoading, setIsLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  // bumped by the retry of the failure view
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Belongs to one run of the effect. The cleanup lowers it when the page leaves or a retry
    // starts a new run, so a late reply cannot write into a page that is gone or over a newer
    // attempt.
    let alive = true;
    setIsLoading(true);
    // A good reply only sets the list, so an earlier failure has to be cleared here; otherwise the
    // failure view would still stand in place of the children after a successful retry.
    setFailed(false);
    app
      .getChildList()
      .then((list) => alive && setChildren(list))
      .catch((error: unknown) => {
        // Logged even after the page has left; only the state change depends on alive. The catch
        // settles the chain normally, so the spinner ends after a failure as well.
        console.log('children', error instanceof Error ? error.message : error);
        if (alive) setFailed(true);
      })
      .finally(() => alive && setIsLoading(false));
    return () => {
      alive = false;
    };
  }, [app, attempt]);

  // The child is stored before the navigation, so the page opened at /parent already finds the
  // choice. Replacing the whole stack leaves no way back to this page.
  const choose = (child: ChildInfo) => {
    app.setStudent(child);
    navigator.replaceAll('/parent');
  };

  // The header stays through every state, while the spinner replaces both the heading and the
  // list. A child without an id is keyed by its place, i0 for the first, and the letter keeps that
  // key apart from a real id of 0.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: mainWhite, minHeight: 0 }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: mainWhite, color: pureBlack }}>
        <Toolbar disableGutters sx={{ minHeight: 56, pl: '5px' }}>
          <UserAvatar avatar={app.user.avatar} />
          <Typography sx={{ ml: '10px', fontSize: sp(13), fontWeight: 500, color: mainUserNameColor }}>
            {app.user.firstName ?? ''}
          </Typography>
        </Toolbar>
      </AppBar>
      {isLoading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress thickness={1.6} />
        </Box>
      ) : (
        <Box sx={{ flex: 1, overflowY: 'auto', px: `${w(8)}px`, pt: `${h(16)}px` }}>
          <Typography sx={{ fontSize: 20, fontWeight: 500, px: `${w(8)}px`, mb: `${h(16)}px` }}>
            Сурагч сонгоно уу
          </Typography>
          {failed ? (
            <LoadFailure onRetry={() => setAttempt((n) => n + 1)} />
          ) : (
            children.map((child, i) => <ChildCard key={child.id ?? `i${i}`} child={child} onTap={() => choose(child)} />)
          )}
        </Box>
      )}
    </Box>
  );
});

/**
 * A child without a logo passes null to the tile, and a missing name, school or enrolment leaves
 * its line empty.
 */
function ChildCard({ child, onTap }: { child: ChildInfo; onTap: () => void }) {
  return (
    <SelectTile logo={child.orgLogo ? lmsFileUrl(child.orgLogo) : null} onTap={onTap}>
      <Typography sx={{ fontSize: 16, fontWeight: 700 }}>{child.firstName ?? ''}</Typography>
      <Typography sx={{ mt: '4px', fontSize: 14 }}>{child.orgName ?? ''}</Typography>
      <Typography sx={{ mt: '4px', fontSize: 14 }}>{child.enrollTitle ?? ''}</Typography>
    </SelectTile>
  );
}
