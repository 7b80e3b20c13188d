// The profile tab: the company (and its switch), the employee, and the ways into their pages.
import { useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import { container } from '../../../../platform/container';
import { navigator } from '../../../../platform/navigator';
import { openBottomSheet } from '../../../../platform/overlay';
import { openAppSettings } from '../../../../platform/app_settings';
import { VelmarAppController } from '../../../core/controllers/velmar_app_controller';
import { ProfileController } from '../../../core/controllers/profile_controller';
import { Loader } from '../../../components/loader';
import { MainPicture } from '../../../components/main_picture';
import { workplacePage } from '../../../components/workplace_page';
import { History, UserInformation } from '../../../pages';
import { velmarBorder, velmarLightGrey, velmarPurple, velmarRed, velmarText, velmarTextGrey, velmarWhite } from '../../common/colors';
import { PhoneStateIcons } from './phone_state_icons';

/**
 * These pages are loaded by import() inside a function, which keeps their code out of a static
 * import of the tab; then() picks the named export of each module.
 */
const SanalHuselt = workplacePage(() => import('./sanal_huselt').then((m) => m.SanalHuselt));
const Faq = workplacePage(() => import('../help/faq').then((m) => m.Faq));
const About = workplacePage(() => import('../help/about').then((m) => m.About));
const Pos = workplacePage(() => import('../pos/pos').then((m) => m.Pos));

/**
 * Shown when the company has no logo of its own; exported together with the employee's
 * counterpart.
 */
export const companyPicture = 'assets/images/company.png';
export const userPicture = 'assets/velmar/menu-icon/user.svg';

/** "last_name first_name", with whichever of the two is present. */
export function fullName(lastName: string | null, firstName: string | null): string {
  // Null and the empty string are dropped before joining, so no stray space remains: (null,
  // "Дорж") gives "Дорж", and two missing names give "".
  return [lastName, firstName].filter((n) => n !== null && n !== '').join(' ');
}

/**
 * Draws a picture of 120 by 120. MainPicture gets only a path with something in it; otherwise the
 * fallback is drawn, padded and fitted whole on grey, and marked data-kind="built-in" so that it
 * can be told from a real picture.
 */
function Circle({ path, fallback }: { path: string | null; fallback: string }) {
  const sx = { width: 120, height: 120, borderRadius: '50%' };
  // A record may hold an empty string instead of null, and both mean that there is no picture.
  if (path === null || path === '') {
    return <Box component="img" src={fallback} alt="" data-kind="built-in" sx={{ ...sx, bgcolor: velmarLightGrey, objectFit: 'contain', p: '20px', boxSizing: 'border-box' }} />;
  }
  return <MainPicture path={path} sx={sx} />;
}

/**
 * The children sit beside the button, not inside it: the phone-state icons are buttons themselves,
 * and HTML does not allow a button within a button. The outer box draws the border, so the label,
 * the extras and the arrow still look like one row.
 */
function Row({ label, onTap, red, children }: { label: string; onTap: () => void; red?: boolean; children?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', bgcolor: velmarWhite, borderRadius: '10px', border: `1px solid ${velmarBorder}`, minHeight: 52, pr: 1 }}>
      <ButtonBase
        onClick={onTap}
        sx={{ flex: 1, minHeight: 52, justifyContent: 'flex-start', pl: 2, borderRadius: '10px', alignSelf: 'stretch' }}
      >
        <Typography sx={{ fontSize: 15, fontWeight: 500, color: red ? velmarRed : velmarText }}>{label}</Typography>
      </ButtonBase>
      {children}
      <ChevronRightIcon aria-hidden sx={{ color: velmarTextGrey, pointerEvents: 'none' }} />
    </Box>
  );
}

/**
 * Combines two lifetimes. The ProfileController belongs to this mounted tab and carries the
 * loader, the company switch and the sign-out, while user and company data come from the shared
 * VelmarAppController and outlive the tab. After a switch the controller only has to update the
 * shared data; the observer then redraws the names and pictures.
 */
export const Profile = observer(function Profile() {
  // The initialiser function runs once per mount, so redraws keep the same controller; creating it
  // directly in the body would lose its loading state on each render.
  const [ctrl] = useState(() => new ProfileController());
  useEffect(() => {
    // Paired with onClose on leaving. A company switch may still be under way then, and the
    // controller needs to know that the tab is gone so as not to show a message for it.
    ctrl.open();
    return () => ctrl.onClose();
  }, [ctrl]);
  const app = container.find(VelmarAppController);
  // Reading .value during the render is what subscribes the observer, so these reads must stay in
  // the component's body.
  const user = app.user.value;
  const data = app.quorvantaUserData.value;
  const company = data.company;

  // The list is built from the data of the render in which the card was tapped. Missing companies
  // give an empty list. The key joins the id with the position, since an id may be missing, and a
  // company without one is listed but disabled.
  const _showCompanyList = () => {
    openBottomSheet<void>(
      (close) => (
        <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <Box sx={{ position: 'relative', py: 2, flexShrink: 0 }}>
            <Typography sx={{ textAlign: 'center', fontSize: 17, fontWeight: 600 }}>Байгууллагууд</Typography>
            <IconButton aria-label="Хаах" onClick={() => close()} sx={{ position: 'absolute', right: 8, top: 8, color: velmarTextGrey }}>
              <CloseIcon />
            </IconButton>
          </Box>
          <Box sx={{ flex: 1, overflowY: 'auto' }}>
            {(data.companies ?? []).map((c, i) => (
              <ButtonBase
                key={`${c.companyId ?? ''}-${i}`}
                disabled={!c.companyId}
                onClick={() => {
                  // The sheet goes first, so that the loader which replaces the tab during the
                  // switch is not hidden behind it.
                  close();
                  // The button is already disabled without an id; the test is repeated because
                  // TypeScript does not carry that knowledge into the handler, and selectCompany
                  // is given a string.
                  if (c.companyId) void ctrl.selectCompany(c.companyId);
                }}
                sx={{ width: '100%', justifyContent: 'flex-start', px: 3, py: 2, borderBottom: `1px solid ${velmarLightGrey}` }}
              >
                <Typography sx={{ fontSize: 15 }}>{c.companyName ?? ''}</Typography>
              </ButtonBase>
            ))}
          </Box>
        </Box>
      ),
      { paperSx: { height: '90%', maxHeight: '90%', bgcolor: velmarWhite, borderTopLeftRadius: 16, borderTopRightRadius: 16 } },
    );
  };

  // Stands after the hooks on purpose: React needs the same hooks in the same order on each
  // render, so an early return may not come before them. While loading, the loader takes the place
  // of the entire tab, which also keeps a second switch from being started here.
  if (ctrl.loading) {
    return (
      <Box data-testid="profile-loading" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Loader />
      </Box>
    );
  }

  // The order here is the order on screen, and the label doubles as the React key, so no two rows
  // may share one. Page rows push on the navigator, so back returns to the tab. The phone settings
  // row carries the state icons as its extra; they handle their taps themselves, apart from the
  // row's own onTap.
  const rows: Array<{ label: string; onTap: () => void; red?: boolean; extra?: ReactNode }> = [
    { label: 'Хувийн мэдээлэл', onTap: () => void navigator.push(<UserInformation />) },
    { label: 'Санал хүсэлт', onTap: () => void navigator.push(<SanalHuselt />) },
    // enabled and inert, as the phone app has it
    { label: 'Ирэх явах цаг сануулах', onTap: () => undefined },
    { label: 'Утасны тохиргоо', onTap: () => void openAppSettings('bluetooth'), extra: <PhoneStateIcons /> },
    { label: 'Velmar POS', onTap: () => void navigator.push(<Pos />) },
    { label: 'Ирцийн түүх', onTap: () => void navigator.push(<History />) },
    { label: 'Түгээмэл асуулт хариулт', onTap: () => void navigator.push(<Faq />) },
    { label: 'Бидний тухай', onTap: () => void navigator.push(<About />) },
    { label: 'Системээс гарах', onTap: () => void ctrl.logout(), red: true },
  ];

  // The company card is left out entirely when there is no company, while the employee's picture
  // and name line are drawn either way. The name keeps a minimum height, so an empty name does not
  // shift the rows below.
  return (
    <Box data-testid="profile" sx={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'contain', bgcolor: velmarWhite, px: 2, py: 2 }}>
      {company && (
        <ButtonBase
          aria-label="Байгууллага солих"
          onClick={_showCompanyList}
          sx={{ width: '100%', flexDirection: 'column', py: 1, borderRadius: '12px' }}
        >
          <Box sx={{ position: 'relative' }}>
            <Circle path={company.companyLogo} fallback={companyPicture} />
            <Box sx={{ position: 'absolute', top: 4, right: 4, width: 30, height: 30, borderRadius: '50%', bgcolor: velmarPurple, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <SwapHorizIcon sx={{ color: velmarWhite, fontSize: 20 }} />
            </Box>
          </Box>
          <Typography data-testid="company-name" sx={{ mt: 1, fontSize: 17, fontWeight: 600, color: velmarText, textAlign: 'center' }}>
            {company.companyName ?? ''}
          </Typography>
          <Typography sx={{ fontSize: 13, color: velmarTextGrey }}>/ Байгууллага /</Typography>
        </ButtonBase>
      )}
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', mt: 2 }}>
        <Circle path={user.avatar} fallback={userPicture} />
        <Typography data-testid="employee-name" sx={{ mt: 1, fontSize: 16, fontWeight: 600, color: velmarText, minHeight: 24 }}>
          {fullName(user.lastName, user.firstName)}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, mt: 2 }}>
        {rows.map((r) => (
          <Row key={r.label} label={r.label} onTap={r.onTap} red={r.red}>
            {r.extra}
          </Row>
        ))}
      </Box>
    </Box>
  );
});
