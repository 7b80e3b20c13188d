// The school's buses on a map or as a list: the viewed student's bus labelled with the student's
// name, the route geometry over a base map of choice, live positions, bus details, the ride
// history and the end of the student's ride.
import '../../../platform/map/map.css';
import { createElement, useCallback, useEffect, useMemo, useState } from 'react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Box, Button, ButtonBase, IconButton, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import MapIcon from '@mui/icons-material/Map';
import TimerOutlinedIcon from '@mui/icons-material/TimerOutlined';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import LayersIcon from '@mui/icons-material/Layers';
import DirectionsBusIcon from '@mui/icons-material/DirectionsBus';
import EventSeatIcon from '@mui/icons-material/EventSeat';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import { container } from '../../../platform/container';
import { navigator } from '../../../platform/navigator';
import { showDialog } from '../../../platform/overlay';
import { useController, useRoute } from '../../../platform/route_context';
import { sp } from '../../../platform/screen_util';
import { MapLine, MapTileLayer, MapView } from '../../../platform/map/map_view';
import { MapPolygon, MarkerLayer, type ClusterOptions, type MarkerIcon } from '../../../platform/map/marker_layer';
import type { LatLng, MapController } from '../../../platform/map/map_controller';
import { AppController } from '../../controllers/app_controller';
import { TrackService } from '../../controllers/bus_location/track_service';
import { defaultLatitude, defaultLongitude, fixLat, fixLng, type PointShape } from '../../controllers/bus_location/track_shapes';
import type { BusListModel } from '../../models/bus_location/bus_list_model';
import { LoadFailure } from '../../../framework/components/load_failure';
import { Skeleton, Bone } from '../../../framework/components/skeleton';
import { mainBgColor, mainBlack, mainBlue, mainRed, mainWhite, mainChildrenColor, black20, black08, black65 } from '../../constants/colors';
import { BusStudentTravel } from '../../pages';
import { showDetail, showLayerSwitcher, type LayerChoice } from './track_sheets';

export { fixLat, fixLng } from '../../controllers/bus_location/track_shapes';

/**
 * Shows the buses on a map or in a list, switched by a small MobX state object that lives as long
 * as the screen. On mount the screen starts the bus load, the socket and the geometry load in
 * TrackService; the observer components then redraw from the controller's lists as they fill.
 * TrackMap turns those lists into tiles, lines, areas and markers, and the same state object is
 * handed to the layer sheet, so a choice made there changes the map beneath it. Once the student's
 * bus is found, a button appears that ends the ride after a confirmation and closes the screen.
 */
const firstZoom = 14.5;
export const minZoom = 2;
/**
 * Given both to the view and to the tile layer. A base map's own maxNativeZoom is passed
 * separately, so the view's limit is the same whichever layer is chosen.
 */
export const maxZoom = 20;
const grey = mainChildrenColor;

/**
 * Kept at module level so that the marker layer receives the same object on each render; TrackMap
 * passes null in its place when buses are to be drawn one by one.
 */
export const clusterOptions: ClusterOptions = { radius: 120, badge: 40, fitPadding: 50, fitMaxZoom: 17 };

/**
 * Drawn on a 24 by 24 grid, so the svg that uses it needs the viewBox "0 0 24 24". The same holds
 * for pinPath.
 */
const busPath =
  'M4 16c0 .88.39 1.67 1 2.22V20c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-1h8v1c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-1.78c.61-.55 1-1.34 1-2.22V6c0-3.5-3.58-4-8-4s-8 .5-8 4zm3.5 1c-.83 0-1.5-.67-1.5-1.5S6.67 14 7.5 14s1.5.67 1.5 1.5S8.33 17 7.5 17m9 0c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5m1.5-6H6V6h12z';
const pinPath = 'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7m0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5';

/**
 * Replaces the five characters that have a meaning in HTML with numeric entities built from their
 * character codes; an ampersand becomes the entity numbered 38. One pass over the text means that
 * the ampersands it writes are not escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A bus's marker: a white badge with the bus, labelled when the viewed student rides it. */
function busIcon(bus: BusListModel, childName: string): MarkerIcon {
  // Compared strictly with true, so an unknown status counts as not the student's bus and gets a
  // red badge without a label.
  const mine = bus.studentStatus === true;
  const colour = mine ? mainBlue : mainRed;
  const badge =
    `<div class="velmar-bus-badge"><svg width="24" height="24" viewBox="0 0 24 24"><path fill="${colour}" d="${busPath}"/></svg></div>`;
  // The icon is handed over as an HTML string, not as React elements, so React does no escaping
  // here and the bus number and name must pass through escapeHtml. Bus "12" with the child name
  // "Bat" is labelled "12 Bat"; a null number leaves just the name after a space.
  const label = mine ? `<div class="velmar-bus-label">${escapeHtml(`${bus.busNumber ?? ''} ${childName}`)}</div>` : '';
  // The anchor is half the size, the middle of the 40 by 40 box. If the size changes, the anchor
  // has to change with it.
  return { html: `<div class="velmar-bus${mine ? ' mine' : ''}">${badge}${label}</div>`, size: [40, 40], anchor: [20, 20] };
}

function pointIcon(point: PointShape): MarkerIcon {
  return {
    html: `<svg width="24" height="24" viewBox="0 0 24 24"><path fill="${point.color}" d="${pinPath}"/></svg>`,
    size: [24, 24],
    anchor: [12, 12],
  };
}

/**
 * Latitude comes first, as in the default centre. Both the markers and the map's starting centre
 * take a bus's place from here, so the two agree on how raw coordinates are corrected.
 */
const busPosition = (bus: BusListModel): LatLng => [fixLat(bus.lastLat), fixLng(bus.lastLng)];

/** Map mode, overlay mode and the base layer, for as long as the screen lives. */
class TrackScreenState implements LayerChoice {
  mapMode = true;
  /**
   * Governs two things in TrackMap: whether lines, areas and points are drawn, and, when there is
   * geometry, whether the buses are clustered.
   */
  overlayMode = true;
  /**
   * A position in ctrl.tileLayers, so it has a meaning only together with the order of that array.
   */
  layerIndex = 0;
  /**
   * Goes from false to true and is not reset in this class, so the button stays once shown, even
   * if studentBus becomes empty later. The map's round buttons also read it to move up from 24 to
   * 90 and leave room.
   */
  endButton = false;
  constructor() {
    // Has to run after the fields have their first values, since MobX makes observable the
    // properties it finds on the object. It also turns the methods into actions, so they may
    // change state from event handlers and effects.
    makeAutoObservable(this);
  }
  switchMode(): void {
    this.mapMode = !this.mapMode;
  }
  /**
   * Flips overlayMode, not a separate cluster flag: hiding the route also splits the clusters into
   * single buses.
   */
  switchCluster(): void {
    this.overlayMode = !this.overlayMode;
  }
  setLayer(index: number): void {
    this.layerIndex = index;
  }
  showEndButton(): void {
    this.endButton = true;
  }
}

export const TrackScreen = observer(function TrackScreen() {
  const ctrl = useController(TrackService);
  const app = container.find(AppController);
  const route = useRoute();
  // The initialiser function runs for the first render of a mounted screen. Building the object
  // directly in the body would lose the chosen mode and layer on each redraw.
  const [state] = useState(() => new TrackScreenState());
  // Obtained once per mounted screen in the same way, and given back by releaseMapController in
  // the effect's cleanup below. TrackMap borrows it and does not release it.
  const [mapController] = useState(() => ctrl.newMapController());

  // The three calls start together and none waits for another, so the rendering must cope with
  // buses arriving before the geometry or after it.
  useEffect(() => {
    void ctrl.getBusTracks();
    void ctrl.trackSocket();
    void ctrl.getGeoBusTravel();
    return () => ctrl.releaseMapController();
  }, [ctrl]);

  const studentBus = ctrl.studentBus;
  // Done in an effect because the render itself must not change observable state. It runs again
  // when studentBus changes, and repeated calls do no harm as the flag simply stays true.
  useEffect(() => {
    if (studentBus) state.showEndButton();
  }, [studentBus, state]);

  // Handed to endStudentTravel as a callback, so it may run after the user has moved on. The key
  // check makes sure this screen is still on top; with the ride history opened above it, a plain
  // back() would close the history instead.
  const closeScreen = useCallback(() => {
    if (route && navigator.top?.key === route.key) navigator.back();
  }, [route]);

  // The dialog's close function doubles as its answer callback, so the awaited value is the button
  // pressed. Anything other than true leaves the ride running.
  const endRide = async () => {
    const yes = await showDialog<boolean>((close) => <EndRideDialog onAnswer={close} />);
    if (yes === true) await ctrl.endStudentTravel(closeScreen);
  };

  // Decides whether the route button is shown. TrackMap tests the same list for its clustering, so
  // both must keep using the same condition.
  const hasGeo = ctrl.busGeoList.length > 0;
  const childName = app.childFirstName ?? '';

  return (
    <Box
      data-testid="track-screen"
      data-updates={ctrl.updates}
      onClick={() => (document.activeElement as HTMLElement | null)?.blur?.()}
      sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: mainBgColor }}
    >
      {state.mapMode ? (
        <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <Skeleton
            isLoading={ctrl.busListLoading}
            skeleton={<Bone height={2000} sx={{ position: 'absolute', inset: 0 }} />}
            child={
              <TrackMap
                ctrl={ctrl}
                state={state}
                controller={mapController}
                childName={childName}
                center={studentBus ? busPosition(studentBus) : [defaultLatitude, defaultLongitude]}
              />
            }
          />
        </Box>
      ) : (
        <TrackList buses={ctrl.busList} />
      )}

      {ctrl.busListFailed && (
        <Box sx={{ position: 'absolute', left: 16, right: 16, top: 80, zIndex: 1100, bgcolor: mainWhite, borderRadius: 3, boxShadow: 3 }}>
          <LoadFailure compact onRetry={() => void ctrl.getBusTracks()} />
        </Box>
      )}

      {state.mapMode && (
        <IconButton aria-label="Буцах" onClick={() => navigator.back()} sx={{ ...roundButton, position: 'absolute', top: 16, left: 16 }}>
          <ArrowBackIcon />
        </IconButton>
      )}
      <Box sx={{ position: 'absolute', top: 16, right: 16, zIndex: 1100, display: 'flex', gap: 1 }}>
        <Button
          startIcon={<TimerOutlinedIcon />}
          onClick={() => void navigator.push(createElement(BusStudentTravel))}
          sx={{ ...roundButton, position: 'static', borderRadius: '20px', px: 1.5, textTransform: 'none', color: mainBlack }}
        >
          Явсан түүх
        </Button>
        <IconButton
          aria-label={state.mapMode ? 'Жагсаалт' : 'Газрын зургаар'}
          onClick={() => state.switchMode()}
          sx={{ ...roundButton, position: 'static' }}
        >
          {state.mapMode ? <DirectionsCarIcon /> : <MapIcon />}
        </IconButton>
      </Box>
      {state.mapMode && (
        <Box sx={{ position: 'absolute', right: 16, bottom: state.endButton ? 90 : 24, zIndex: 1100, display: 'flex', flexDirection: 'column', gap: 1 }}>
          {hasGeo && (
            <IconButton aria-label="Маршрут" aria-pressed={state.overlayMode} onClick={() => state.switchCluster()} sx={{ ...roundButton, position: 'static' }}>
              {state.overlayMode ? <VisibilityIcon /> : <VisibilityOffIcon />}
            </IconButton>
          )}
          <IconButton
            aria-label="Давхарга"
            onClick={() => showLayerSwitcher(ctrl.tileLayers, state)}
            sx={{ ...roundButton, position: 'static' }}
          >
            <LayersIcon />
          </IconButton>
        </Box>
      )}
      {state.endButton && (
        <Box sx={{ position: 'absolute', left: 16, right: 16, bottom: 20, zIndex: 1100 }}>
          <Button
            fullWidth
            variant="contained"
            onClick={() => void endRide()}
            sx={{ height: 50, borderRadius: 3, bgcolor: mainBlue, textTransform: 'none', fontSize: sp(16) }}
          >
            Дуусгах
          </Button>
        </Box>
      )}
    </Box>
  );
});

/**
 * Shared look of the floating buttons. Those inside a flex container spread it and then set
 * position to "static"; the later key wins, so the override has to follow the spread. It can stand
 * below TrackScreen because it is read on rendering, after the module has been evaluated.
 */
const roundButton = {
  position: 'absolute',
  zIndex: 1100,
  bgcolor: mainWhite,
  color: mainBlack,
  boxShadow: `0 2px 6px ${black20}`,
  '&:hover': { bgcolor: mainWhite },
} as const;

interface TrackMapProps {
  ctrl: TrackService;
  state: TrackScreenState;
  controller: MapController;
  childName: string;
  /**
   * Used for the first render of each mounted map; later values are ignored.
   */
  center: LatLng;
}

const TrackMap = observer(function TrackMap({ ctrl, state, controller, childName, center }: TrackMapProps) {
  // Falls back to the first layer when the index has no entry, so the list needs at least one
  // layer for the template to be read.
  const layer = ctrl.tileLayers[state.layerIndex] ?? ctrl.tileLayers[0];
  // With geometry, overlay on gives shapes and clustered buses, and overlay off gives no shapes
  // and single buses.
  const overlay = state.overlayMode;
  // with no geometry there is no overlay button, and the buses stay clustered
  const clustered = overlay || ctrl.busGeoList.length === 0;
  // Keeps its identity until the child's name changes, so a redraw caused by something else does
  // not hand the marker layer a new icon function.
  const busIconOf = useCallback((bus: BusListModel) => busIcon(bus, childName), [childName]);
  // Freezes the centre for this mount. As the student's bus moves, center changes on the parent's
  // redraws, but the map is not pulled away from where the user has panned it. Switching to the
  // list and back mounts the map anew and takes the centre of that moment.
  const [first] = useState(center);
  const points = ctrl.pointMarkers;
  return (
    <MapView
      controller={controller}
      center={first}
      zoom={firstZoom}
      minZoom={minZoom}
      maxZoom={maxZoom}
      testId="track-map"
      onReady={() => controller.move(first, firstZoom)}
    >
      <MapTileLayer
        template={layer.template}
        maxNativeZoom={layer.maxNativeZoom}
        maxZoom={maxZoom}
        id={layer.id}
        accessToken={layer.accessToken}
      />
      {overlay && ctrl.lineShapes.map((l, i) => <MapLine key={`l${i}`} points={l.points} color={l.color} width={l.width} />)}
      {overlay &&
        ctrl.areaShapes.map((a, i) => <MapPolygon key={`a${i}`} points={a.points} fill={a.fill} border={a.border} width={a.width} />)}
      {overlay && points.length > 0 && <MarkerLayer items={points} position={(p) => p.at} icon={pointIcon} />}
      <MarkerLayer
        items={ctrl.busList}
        position={busPosition}
        icon={busIconOf}
        onTap={showDetail}
        cluster={clustered ? clusterOptions : null}
        title={(b) => `Автобус ${b.busNumber ?? ''}`}
      />
    </MapView>
  );
});

/**
 * Rows without an id use their index with an "i" in front, so row 3 becomes "i3" and cannot clash
 * with an id of 3. The 80px of top padding keeps the first row clear of the floating buttons.
 */
const TrackList = observer(function TrackList({ buses }: { buses: readonly BusListModel[] }) {
  return (
    <Box data-testid="bus-list" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pt: '80px', px: 2, pb: 12, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      {buses.map((bus, i) => (
        <BusRow key={bus.id ?? `i${i}`} bus={bus} />
      ))}
    </Box>
  );
});

/**
 * Tapping a row opens the same detail sheet as tapping a marker. The coordinates are printed as
 * the model holds them, without the correction busPosition applies for the map.
 */
const BusRow = observer(function BusRow({ bus }: { bus: BusListModel }) {
  // Here blue depends on the bus's own status being 1, whereas on the map it marks the student's
  // bus, so one bus may be blue in one view and not in the other.
  const colour = bus.status === 1 ? mainBlue : grey;
  return (
    <ButtonBase
      data-testid="bus-row"
      onClick={() => showDetail(bus)}
      sx={{ justifyContent: 'flex-start', gap: 1.5, bgcolor: mainWhite, borderRadius: 3, p: 1.5, boxShadow: `0 1px 4px ${black08}`, textAlign: 'left' }}
    >
      <Box sx={{ position: 'relative', width: 44, height: 44, borderRadius: '12px', border: `1.5px solid ${colour}`, display: 'grid', placeItems: 'center', flexShrink: 0 }}>
        <DirectionsBusIcon sx={{ color: colour }} />
        <Box sx={{ position: 'absolute', right: -3, bottom: -3, width: 10, height: 10, borderRadius: '50%', bgcolor: colour, border: `2px solid ${mainWhite}` }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <DirectionsBusIcon sx={{ fontSize: 18, color: mainBlack }} />
            <Typography sx={{ fontWeight: 700, fontSize: sp(15) }}>{bus.busNumber ?? ''}</Typography>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <EventSeatIcon sx={{ fontSize: 18, color: mainBlack }} />
            <Typography sx={{ fontSize: sp(14) }}>{bus.numberOfSeats ?? '-'}</Typography>
          </Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <LocationOnIcon sx={{ fontSize: 16, color: grey }} />
          <Typography sx={{ fontSize: sp(13), color: black65 }}>
            {`lat: ${bus.lastLat ?? 'N/A'}, lng: ${bus.lastLng ?? 'N/A'}`}
          </Typography>
        </Box>
      </Box>
    </ButtonBase>
  );
});

/**
 * Reports the answer and nothing more; closing the dialog and ending the ride are up to endRide,
 * which supplies onAnswer.
 */
function EndRideDialog({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
  const buttons = useMemo(() => ({ textTransform: 'none' as const }), []);
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, minWidth: 260 }}>
      <Typography sx={{ fontWeight: 700, fontSize: sp(18) }}>Дуусгах</Typography>
      <Typography sx={{ fontSize: sp(15), textAlign: 'center' }}>Та дуусгахдаа итгэлтэй байна уу</Typography>
      <Box sx={{ display: 'flex', gap: 1, alignSelf: 'stretch', mt: 1 }}>
        <Button fullWidth variant="outlined" onClick={() => onAnswer(false)} sx={buttons}>
          Буцах
        </Button>
        <Button fullWidth variant="contained" onClick={() => onAnswer(true)} sx={{ ...buttons, bgcolor: mainBlue }}>
          Тийм
        </Button>
      </Box>
    </Box>
  );
}
