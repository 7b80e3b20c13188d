// Geofence attendance: the company's branches as circles on a map, green while the phone is
// inside, and the registration at the branch that holds it.
import { useEffect, useMemo } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, ButtonBase, Typography } from '@mui/material';
import { config } from '../../../../config';
import { container } from '../../../../platform/container';
import { MapController } from '../../../../platform/map/map_controller';
import { MapTileLayer, MapView } from '../../../../platform/map/map_view';
import { MarkerLayer, type MarkerIcon } from '../../../../platform/map/marker_layer';
import { CurrentLocationLayer, MapCircle } from '../../../../platform/map/map_shapes';
import { navigator } from '../../../../platform/navigator';
import { openDialog } from '../../../../platform/overlay';
import { useController } from '../../../../platform/route_context';
import { VelmarAppController } from '../../../core/controllers/velmar_app_controller';
import { Button } from '../../../components/button';
import { Loader } from '../../../components/loader';
import { MainPicture } from '../../../components/main_picture';
import { SubHeader } from '../../../components/sub_header';
import { velmarLightGrey, velmarPurple, velmarText, velmarTextGrey, velmarWhite } from '../../common/colors';
import { panelTexts, type Branch } from './geofence';
import { MapScreenController } from './map_screen_controller';

/**
 * Latitude first, as the map expects, which is the reverse of the Point constructor's order. The
 * map opens here whether or not a position is known.
 */
const start: [number, number] = [47.9187, 106.917782];

/**
 * Makes a branch title fit for the attribute in the pin's HTML text, where a plain quote would end
 * the label early.
 */
function escapeHtml(text: string): string {
  // One pass over all five characters, so the ampersand of an inserted entity is not escaped
  // again. A double quote becomes the numeric entity 34.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Drawn on a 24 by 24 field with the tip at (12, 22). The second part runs the opposite way round,
 * which leaves the round hole in the head.
 */
const pinPath =
  'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7m0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5';

/** A pin of 50 in an 80 × 80 box centred on the point; a button named by the branch's title. */
function pinIcon(branch: Branch): MarkerIcon {
  // The 80px in the style, the size and the anchor, which is half of it, must change together. The
  // middle of the pin, not its tip, sits on the point: the tip falls about 21 pixels lower, at 15
  // + 22 × 50 / 24 ≈ 61 against 40.
  return {
    html: `<div role="button" aria-label="${escapeHtml(branch.title)}" style="width:80px;height:80px;display:flex;align-items:center;justify-content:center"><svg width="50" height="50" viewBox="0 0 24 24" aria-hidden="true"><path fill="${velmarPurple}" d="${pinPath}"/></svg></div>`,
    size: [80, 80],
    anchor: [40, 40],
  };
}

/**
 * Reads the company once, when the pin is tapped; an open dialog does not follow later changes.
 */
export function showSalbarModal(branch: Branch): void {
  const company = container.find(VelmarAppController).quorvantaUserData.value.company;
  // A missing company and a missing logo both end up as an empty text, which selects the bundled
  // picture.
  const logo = company?.companyLogo ?? '';
  // The rows are keyed by their captions, so any added row needs a caption of its own. The dialog
  // can be dismissed as well as closed by its button.
  openDialog<void>(
    (close) => (
      <Box data-testid="branch-dialog" sx={{ p: 2.5, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ width: 80, height: 80, borderRadius: '50%', bgcolor: velmarLightGrey, overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {logo === '' ? (
            <Box component="img" src="assets/images/company.png" alt="" data-testid="company-picture" sx={{ width: 56, height: 56 }} />
          ) : (
            <MainPicture path={logo} fit="contain" sx={{ width: 80, height: 80, borderRadius: '50%', border: `1px solid ${velmarLightGrey}` }} />
          )}
        </Box>
        <Typography sx={{ fontSize: 16, fontWeight: 600, textAlign: 'center', color: velmarText }}>{company?.companyName ?? ''}</Typography>
        {(
          [
            ['Салбар нэр:', branch.title],
            ['Салбар Id:', branch.id],
          ] as const
        ).map(([caption, value]) => (
          <Box key={caption} sx={{ width: '100%', display: 'flex', fontSize: 14 }}>
            <Typography sx={{ flex: 1, fontSize: 14, color: velmarTextGrey }}>{caption}</Typography>
            <Typography sx={{ flex: 2, fontSize: 14, textAlign: 'right', color: velmarText }}>{value}</Typography>
          </Box>
        ))}
        <Box sx={{ width: '100%', mt: 1 }}>
          <Button text="Хаах" onPressed={() => close()} height={40} fontSize={14} filled={false} />
        </Box>
      </Box>
    ),
    { dismissible: true, paperSx: { borderRadius: '10px', width: '100%', m: 2 } },
  );
}

/**
 * The map fills the area, and the panel and the location button lie over it with a z-index of
 * 1000. The button sits 100 from the bottom to clear the panel, which starts at 30.
 */
export const MapScreen = observer(function MapScreen() {
  const ctrl = useController(MapScreenController);
  // React treats whatever an effect returns as its cleanup, so open() must return either nothing
  // or a function.
  useEffect(() => ctrl.open(), [ctrl]);
  // Loading unmounts the map altogether, so afterwards it starts again with a new camera at the
  // starting point. The location button never touches the camera itself: it publishes on
  // ctrl.align, the same object that the current-location layer receives.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: velmarWhite }}>
      <SubHeader title="Байршилаар бүртгүүлэх" onBack={() => navigator.back()} />
      {ctrl.loading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Loader />
        </Box>
      ) : (
        <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <BranchMap ctrl={ctrl} />
          <Panel ctrl={ctrl} />
          <ButtonBase
            aria-label="Миний байршил"
            onClick={() => ctrl.align.publish(18)}
            sx={{ position: 'absolute', right: 14, bottom: 100, width: 52, height: 52, borderRadius: '12px', bgcolor: velmarWhite, boxShadow: '0 2px 8px rgba(16,24,40,0.2)', zIndex: 1000 }}
          >
            <Box component="img" src="assets/velmar/gps.svg" alt="" sx={{ width: 28, height: 28 }} />
          </ButtonBase>
        </Box>
      )}
    </Box>
  );
});

const BranchMap = observer(function BranchMap({ ctrl }: { ctrl: MapScreenController }) {
  // Created once per mounted map, because a new controller on each render would lose the link to
  // the view. The effect below releases it on unmount.
  const camera = useMemo(() => new MapController(), []);
  useEffect(() => () => camera.release(), [camera]);
  // Dropping branches without a centre is what makes the non-null assertions in the marker
  // positions valid. The memo compares the list by identity, so the controller has to replace the
  // array, not change it in place, for new pins to appear.
  const placed = useMemo(() => ctrl.branches.filter((b) => b.center !== null), [ctrl.branches]);
  return (
    <Box sx={{ position: 'absolute', inset: 0, bgcolor: '#EEEEEE' }}>
      <MapView controller={camera} center={start} zoom={16} minZoom={0} maxZoom={19} testId="branch-map">
        <MapTileLayer template={config.tiles.driverRoad} />
        <Circles ctrl={ctrl} />
        <CurrentLocation ctrl={ctrl} />
        <MarkerLayer
          items={placed}
          position={(b) => [b.center!.latitude, b.center!.longitude]}
          icon={pinIcon}
          title={(b) => b.title}
          onTap={showSalbarModal}
        />
      </MapView>
    </Box>
  );
});

/**
 * Kept apart from BranchMap so that a colour read here redraws the circles without rebuilding the
 * marker list.
 */
const Circles = observer(function Circles({ ctrl }: { ctrl: MapScreenController }) {
  // Branches without a centre are skipped inside the map, not filtered out first, because the
  // colour is looked up by index in the full list. If the first of two has no centre, the second
  // must still ask for colour 1, not 0. The index in the key keeps repeated ids apart.
  return (
    <>
      {ctrl.branches.map((b, i) =>
        b.center === null ? null : (
          <MapCircle key={`${i}-${b.id}`} center={[b.center.latitude, b.center.longitude]} radius={b.radius} color={ctrl._getCircleColor(i)} />
        ),
      )}
    </>
  );
});

/**
 * Reads the position in a component of its own, so a moving phone does not redraw the map's other
 * layers.
 */
const CurrentLocation = observer(function CurrentLocation({ ctrl }: { ctrl: MapScreenController }) {
  const p = ctrl.position;
  // Keeps the same pair until the position object changes, so other renders do not hand the layer
  // a new array. Without a position it is null.
  const at = useMemo(() => (p ? ([p.latitude, p.longitude] as const) : null), [p]);
  return <CurrentLocationLayer position={at} align={ctrl.align} />;
});

const Panel = observer(function Panel({ ctrl }: { ctrl: MapScreenController }) {
  // The caption names the step already recorded and the button the next one. With an open record
  // from 08:55:00 the panel shows that arrival time and offers "Явлаа".
  const { time, caption, button } = panelTexts(ctrl.checkIn.records, ctrl.checkIn.arrivalNext);
  // The caption takes the spare width, so the button stays 120 wide whichever label it has. The
  // promise from register() is not awaited here, so the panel changes only through the observed
  // check-in state.
  return (
    <Box
      data-testid="map-panel"
      sx={{
        position: 'absolute',
        left: 20,
        right: 20,
        bottom: 30,
        zIndex: 1000,
        bgcolor: velmarWhite,
        borderRadius: '30px',
        boxShadow: '0 4px 16px rgba(16,24,40,0.15)',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: 1.5,
      }}
    >
      <Box component="img" src="assets/velmar/menu-icon/timer.svg" alt="" sx={{ width: 24, height: 24 }} />
      <Typography data-testid="panel-time" sx={{ fontSize: 16, color: velmarText }}>
        {time}
      </Typography>
      <Typography sx={{ fontSize: 12, color: velmarTextGrey, flex: 1 }}>{caption}</Typography>
      <Box sx={{ width: 120, flexShrink: 0 }}>
        <Button text={button} onPressed={() => void ctrl.register()} height={34} fontSize={14} filled />
      </Box>
    </Box>
  );
});
