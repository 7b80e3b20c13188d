// The bus driver's start screen: the bus and its trail on the map, the trip's next step, boarding
// by QR code or NFC tag, and the pupils who boarded.
import { createElement, useCallback, useEffect, useMemo, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AppBar, Box, Button, ButtonBase, CircularProgress, Paper, Toolbar, Typography } from '@mui/material';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import NfcIcon from '@mui/icons-material/Nfc';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { config } from '../../../config';
import { container } from '../../../platform/container';
import { navigator } from '../../../platform/navigator';
import { nfc } from '../../../platform/nfc';
import { openBottomSheet, showDialog } from '../../../platform/overlay';
import { useController } from '../../../platform/route_context';
import { sp } from '../../../platform/screen_util';
import { MapLine, MapTileLayer, MapView, RotatedMarker } from '../../../platform/map/map_view';
import type { LatLng } from '../../../platform/map/map_controller';
import type { ScanSession } from '../../../platform/scanner/scanner';
import { AppController } from '../../controllers/app_controller';
import { Drivercontroller, type TrailPoint } from '../../controllers/driver/driver_controller';
import { RoundAvatar } from '../../component/network_image';
import { YesNoButtons } from '../../component/yes_no_buttons';
import { mainBlack, mainBlue, mainRed, mainWhite } from '../../constants/colors';
import { lazyPage } from '../../../framework/components/lazy_page';
import { LoadFailure } from '../../../framework/components/load_failure';
import { TeacherProfileEdit } from '../teacher/teacher_pages';
import { QrReaderSheet } from './qr_reader_sheet';

/**
 * Runs a driver's trip from one screen. Drivercontroller holds the trip, the trail and the NFC
 * state, while the screen itself remembers just whether NFC can be used and whether a scanned QR
 * code is being registered. The trip panel reads the controller's state to offer start, move or
 * end, and passes presses back as callbacks or controller calls. Boarding by QR goes through a
 * sheet that closes on its first code, and NFC runs either as a single read or as a continuous
 * search. The pupils' page is imported when it is needed.
 */
const TravelStudentList = lazyPage(() => import('./travel_student_list').then((m) => m.TravelStudentList));

/**
 * Latitude first, then longitude. This is the view the map is given to begin with, whether or not
 * there is a trail yet.
 */
const initialCenter: LatLng = [47.9187, 106.917782];
const initialZoom = 12;

/**
 * The arrow's tip is at x 16, y 7, so unrotated it points straight up. The circle is centred at
 * 16, 16, the middle of the 32 by 32 box, which matches the size given to RotatedMarker; keep the
 * two equal when changing either.
 */
const arrowHtml =
  `<svg width="32" height="32" viewBox="0 0 32 32" xmlns="http://www.w3.org/2000/svg">` +
  `<circle cx="16" cy="16" r="15" fill="${mainBlue}" stroke="${mainWhite}" stroke-width="2"/>` +
  `<path d="M16 7 L23 22 L16 18 L9 22 Z" fill="${mainWhite}"/></svg>`;

export const DriverIndex = observer(function DriverIndex() {
  const app = container.find(AppController);
  const ctrl = useController(Drivercontroller);
  // Starts as false, so the NFC button stays hidden until the availability check has answered.
  const [nfcAvailable, setNfcAvailable] = useState(false);
  // Covers the time from the accepted code to the end of its registration, not the time the reader
  // is open. Meanwhile the panel shows a spinner in place of the QR button.
  const [qrRunning, setQrRunning] = useState(false);

  useEffect(() => {
    void ctrl.init();
    // Set by the cleanup, so an availability answer that arrives after the screen has gone, or
    // after the effect has run again, no longer changes state. A failed check is swallowed and
    // leaves NFC hidden.
    let gone = false;
    nfc()
      .availability()
      .then((a) => !gone && a === 'available' && setNfcAvailable(true))
      .catch(() => {});
    return () => {
      gone = true;
    };
  }, [ctrl]);

  const openProfile = () => void navigator.push(createElement(TeacherProfileEdit));

  // The handler refers to sheet, which is assigned when openBottomSheet returns; this works
  // because a scan is reported later, once the sheet is open.
  const showQrReader = useCallback(() => {
    // Local to this call, so each opening of the reader starts afresh and can accept one code.
    let handled = false;
    const sheet = openBottomSheet(
      () => (
        <QrReaderSheet
          onScan={(text: string, session: ScanSession | null) => {
            // one registration per opening: the first code closes the sheet
            if (handled) return;
            // Set before the other steps, so a second report of the code while the sheet is
            // closing returns at the check above instead of registering the pupil twice.
            handled = true;
            // Pausing comes at once, but disposal waits until the registration has settled. The
            // session may be null, hence the optional calls.
            session?.pause();
            sheet.close();
            setQrRunning(true);
            // The finally branch runs on success and on failure alike, so the session is released
            // and the QR button comes back in both cases.
            void ctrl.addStudent(text, 'qr').finally(() => {
              session?.dispose();
              setQrRunning(false);
            });
          }}
        />
      ),
      { paperSx: { height: '66%', width: '100%', maxWidth: '100%', bgcolor: mainWhite } },
    );
  }, [ctrl]);

  // The controller's fields are read after the await because startTravel is what can change them.
  // If the id or the trip data is still null, no search begins. The id is compared with null, not
  // tested for truth, so an id of 0 would count as a trip.
  const start = async () => {
    await ctrl.startTravel();
    if (nfcAvailable && ctrl.currentTravelId !== null && ctrl.travelData !== null) void ctrl.scanNfcContinously();
  };

  // The trip ends on an explicit true; any other result from the dialog leaves it as it is.
  const confirmEnd = async () => {
    const yes = await showDialog<boolean>((close) => <EndDialog onAnswer={close} />);
    if (yes === true) await ctrl.endTravel();
  };

  const user = app.user;
  return (
    <Box data-testid="driver-index" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: mainWhite, color: mainBlack, zIndex: 1100 }}>
        <Toolbar sx={{ gap: 1.5, minHeight: '56px !important' }}>
          <ButtonBase aria-label="Профайл" onClick={openProfile} sx={{ borderRadius: '50%' }}>
            <RoundAvatar avatar={user.avatar} size={40} />
          </ButtonBase>
          <ButtonBase onClick={openProfile} sx={{ borderRadius: 1 }}>
            <Typography sx={{ fontSize: sp(16), fontWeight: 600 }}>{user.firstName ?? ''}</Typography>
          </ButtonBase>
        </Toolbar>
      </AppBar>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <MapView controller={ctrl.mapController} center={initialCenter} zoom={initialZoom} testId="driver-map">
          <MapTileLayer template={config.tiles.driverRoad} />
          <Trail points={ctrl.trailPoints} degree={ctrl.degree} />
        </MapView>
        {ctrl.currentTravelId !== null && (
          <Button
            variant="contained"
            onClick={() => void navigator.push(createElement(TravelStudentList, { travelId: ctrl.currentTravelId ?? 0 }))}
            sx={{ position: 'absolute', top: 12, right: 12, zIndex: 1000, bgcolor: mainBlue, textTransform: 'none' }}
          >
            Сурагчид
          </Button>
        )}
        <Box sx={{ position: 'absolute', left: 16, right: 16, bottom: 12, zIndex: 1000 }}>
          <TripPanel
            ctrl={ctrl}
            nfcAvailable={nfcAvailable}
            qrRunning={qrRunning}
            onStart={() => void start()}
            onQr={showQrReader}
            onEnd={() => void confirmEnd()}
          />
        </Box>
      </Box>
    </Box>
  );
});

/** The trail as one dotted line, and the bus on its last point turned to its heading. */
const Trail = observer(function Trail({ points, degree }: { points: readonly TrailPoint[]; degree: number }) {
  // Converted again when a different points array arrives, not on a redraw for a new heading
  // alone. To make the line grow, a longer trail has to come as a new array.
  const line = useMemo(() => points.map((p) => [p.latitude, p.longitude] as LatLng), [points]);
  // Without points there is no last position for the bus marker to stand on, so nothing is drawn.
  // The check follows useMemo because React hooks must run in the same order on each render.
  if (line.length === 0) return null;
  return (
    <>
      <MapLine points={line} color={mainBlue} width={10} dotted />
      <RotatedMarker at={line[line.length - 1]} degree={degree} size={32} html={arrowHtml} title="Автобус" />
    </>
  );
});

/**
 * nfcAvailable and qrRunning are passed in because they are the screen's own state; the rest of
 * what the panel shows is read from the controller.
 */
interface TripPanelProps {
  ctrl: Drivercontroller;
  nfcAvailable: boolean;
  qrRunning: boolean;
  onStart: () => void;
  onQr: () => void;
  onEnd: () => void;
}

/**
 * The checks run in order of precedence: loading hides everything behind a spinner, then "none"
 * offers the start button alone, and any other state shows the full panel. Elapsed time appears
 * for "moving" and the move button for "started", while ending is possible in both.
 */
const TripPanel = observer(function TripPanel({ ctrl, nfcAvailable, qrRunning, onStart, onQr, onEnd }: TripPanelProps) {
  const state = ctrl.tripState;
  if (ctrl.isLoading) {
    return (
      <Paper data-testid="trip-panel" sx={{ p: 2, display: 'grid', placeItems: 'center', borderRadius: 3 }}>
        <CircularProgress aria-label="Түр хүлээнэ үү" />
      </Paper>
    );
  }
  if (state === 'none') {
    return (
      <Button
        fullWidth
        variant="contained"
        onClick={onStart}
        sx={{ height: 52, borderRadius: 3, bgcolor: mainBlue, textTransform: 'none', fontSize: sp(17) }}
      >
        Эхлэх
      </Button>
    );
  }
  // The value is printed only if it is a string; missing trip data or another type shows "-".
  const created = ctrl.travelData?.created_at;
  // The NFC slot has three faces: idle gives a button for one read, busy with a continuous search
  // gives a stop button, and busy with a single read gives a spinner that cannot be pressed. The
  // retry shown after a failed resume calls init, just as mounting the screen does.
  return (
    <Paper data-testid="trip-panel" sx={{ p: 2, borderRadius: 3, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      {ctrl.resumeFailed && <LoadFailure compact onRetry={() => void ctrl.init()} />}
      <Typography sx={{ fontSize: sp(15) }}>{`Эхэлсэн: ${typeof created === 'string' ? created : '-'}`}</Typography>
      {state === 'moving' && <Typography sx={{ fontSize: sp(15) }}>{`Хугацаа: ${ctrl.getTravelTime()}`}</Typography>}
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          {qrRunning ? (
            <CircularProgress size={24} aria-label="QR бүртгэж байна" />
          ) : (
            <Button fullWidth variant="outlined" startIcon={<QrCode2Icon />} onClick={onQr} sx={{ textTransform: 'none' }}>
              QR
            </Button>
          )}
        </Box>
        {nfcAvailable && (
          <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
            {!ctrl.nfcBusy ? (
              <Button
                fullWidth
                variant="outlined"
                startIcon={<NfcIcon />}
                onClick={() => void ctrl.scanNfc()}
                sx={{ textTransform: 'none' }}
              >
                NFC
              </Button>
            ) : ctrl.continuousSearch ? (
              <Button
                fullWidth
                variant="contained"
                color="error"
                startIcon={<CircularProgress size={16} sx={{ color: mainWhite }} />}
                onClick={() => ctrl.stopNfcSearch()}
                sx={{ textTransform: 'none', bgcolor: mainRed }}
              >
                Хайлт зогсоох
              </Button>
            ) : (
              <CircularProgress size={24} aria-label="NFC уншиж байна" />
            )}
          </Box>
        )}
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        {state === 'started' && (
          <Button
            fullWidth
            variant="contained"
            onClick={() => {
              // Ends the continuous search that start may have begun, before the move is
              // requested. The NFC button remains on the panel afterwards, so single reads are
              // still possible while the bus is moving.
              ctrl.stopNfcSearch();
              void ctrl.startMoveTravel();
            }}
            sx={{ bgcolor: mainBlue, textTransform: 'none' }}
          >
            Хөдлөх
          </Button>
        )}
        <Button fullWidth variant="contained" onClick={onEnd} sx={{ bgcolor: mainRed, textTransform: 'none' }}>
          Дуусгах
        </Button>
      </Box>
    </Paper>
  );
});

/**
 * Holds no trip logic: the answer goes back through onAnswer, which confirmEnd wires to the
 * dialog's close function.
 */
function EndDialog({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, minWidth: 260 }}>
      <InfoOutlinedIcon sx={{ fontSize: 48, color: mainBlue }} />
      <Typography sx={{ fontWeight: 700, fontSize: sp(18) }}>Дуусгах</Typography>
      <Typography sx={{ fontSize: sp(15), textAlign: 'center' }}>Та дуусгахдаа итгэлтэй байна уу</Typography>
      <YesNoButtons onAnswer={onAnswer} />
    </Box>
  );
}
