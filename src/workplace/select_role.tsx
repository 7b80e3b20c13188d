// Company selection: one tile per company of the employee; a tap opens the workplace home there.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AppBar, Box, ButtonBase, CircularProgress, Toolbar, Typography } from '@mui/material';
import BusinessIcon from '@mui/icons-material/Business';
import { useController } from '../platform/route_context';
import { SelectRoleController } from './core/controllers/select_role_controller';
import { checkFileExtension, mainPictureUrl } from './core/main_api';
import type { Organization } from './core/models/organization';
import { Loader } from './components/loader';
import { velmarBg, velmarPurple, velmarWhite, velmarDivider, velmarShadow, velmarTextGrey, velmarText, velmarTextMid } from './ui/common/colors';

/**
 * Remembers which path failed, not just that one did, so a new path gets its own attempt without
 * any reset. If "a.svg" fails, the icon shows; when the prop becomes "b.png", the stored "a.svg"
 * no longer matches and the image is tried.
 */
function Logo({ path }: { path: string | null }) {
  // a logo that fails shows the generic icon, never the browser's broken-image mark
  const [failed, setFailed] = useState<string | null>(null);
  // Null and the empty string both count as no logo, so no picture address is built from them.
  if (!path || failed === path) {
    return (
      <Box data-kind="icon" sx={{ width: 48, height: 48, borderRadius: '50%', bgcolor: velmarWhite, border: `1px solid ${velmarDivider}`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <BusinessIcon sx={{ color: velmarPurple }} />
      </Box>
    );
  }
  // Decides the fit: a vector logo is shown whole inside the 48-pixel circle, while a bitmap fills
  // the circle and may be cropped at its edges.
  const vector = checkFileExtension(path) === 'svg';
  return (
    <Box
      component="img"
      src={mainPictureUrl(path)}
      alt=""
      data-kind={vector ? 'vector' : 'bitmap'}
      onError={() => setFailed(path)}
      sx={{ width: 48, height: 48, borderRadius: '50%', objectFit: vector ? 'contain' : 'cover' }}
    />
  );
}

/**
 * The parent works out both flags from a single selected id, so they are not true together for one
 * tile.
 */
interface TileProps {
  org: Organization;
  onTap: () => void;
  /** This company's selection runs. */
  busy: boolean;
  /** Another company's selection runs. */
  disabled: boolean;
}

function Tile({ org, onTap, busy, disabled }: TileProps) {
  // The spinner sits in a 48-pixel box, the size of the logo it replaces, so the tile does not
  // change height when a selection starts. That swap unmounts `Logo` and drops its remembered
  // failure, so a broken picture is tried once more afterwards. The zero `minWidth` lets the tile
  // shrink with its grid column when a name is long.
  return (
    <ButtonBase
      onClick={onTap}
      disabled={disabled}
      aria-busy={busy}
      sx={{
        position: 'relative',
        minWidth: 0,
        opacity: disabled ? 0.5 : 1,
        bgcolor: velmarWhite,
        borderRadius: '12px',
        boxShadow: `0 2px 8px ${velmarShadow}`,
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        alignItems: 'center',
      }}
    >
      {busy ? (
        <Box sx={{ width: 48, height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress size={32} sx={{ color: velmarPurple }} aria-label="Түр хүлээнэ үү..." />
        </Box>
      ) : (
        <Logo path={org.companyLogo} />
      )}
      <Typography
        sx={{
          fontSize: 14,
          fontWeight: 600,
          textAlign: 'center',
          maxWidth: '100%',
          // a long one-word name wraps anywhere and ends in an ellipsis after two lines
          overflowWrap: 'anywhere',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {org.companyName ?? ''}
      </Typography>
      <Typography sx={{ fontSize: 12, color: velmarTextGrey }}>/ Байгууллага /</Typography>
    </ButtonBase>
  );
}

/**
 * Being an observer, it renders again when the controller's observable state that it read changes;
 * the screen itself holds no copy of the list or the selection.
 */
export const SelectRole = observer(function SelectRole() {
  const ctrl = useController(SelectRoleController);
  // Loads the companies after the first render, and again only if the controller instance changes.
  // The promise is discarded, so the outcome reaches the screen through the controller's
  // `loading`, `failed` and `list`.
  useEffect(() => {
    void ctrl.getRoles();
  }, [ctrl]);

  // The order of the branches matters: `failed` is tested before the empty list, so a failed load
  // leaves the area blank instead of telling the employee that they belong to no company. In the
  // grid, `selecting` is compared with null first because an `id` may be null too; without that,
  // such a tile would look busy while nothing runs. With `selecting` at "7", company "7" shows the
  // spinner and the others are dimmed and disabled. The index stands in as the key for a company
  // with no id.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: velmarBg, minHeight: 0 }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: velmarWhite, color: velmarText }}>
        <Toolbar sx={{ justifyContent: 'center' }}>
          <Typography
            component="h1"
            sx={{ fontSize: 17, fontWeight: 600, textAlign: 'center', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
          >
            Хандах эрх ээ сонгоно уу!
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2.5 }}>
        {ctrl.loading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', mt: 3 }}>
            <Loader />
          </Box>
        ) : ctrl.failed ? null : ctrl.list.length === 0 ? (
          <Typography sx={{ textAlign: 'center', mt: 10, whiteSpace: 'pre-line', color: velmarTextMid }}>
            {'Алдаа гарлаа \n Та компанид бүртгэлгүй байна!'}
          </Typography>
        ) : (
          <Box
            sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)', gap: '20px' }}
            aria-busy={ctrl.selecting !== null}
          >
            {ctrl.list.map((org, i) => (
              <Tile
                key={org.id ?? i}
                org={org}
                onTap={() => void ctrl.setOrganization(org)}
                busy={ctrl.selecting !== null && ctrl.selecting === org.id}
                disabled={ctrl.selecting !== null && ctrl.selecting !== org.id}
              />
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
});
