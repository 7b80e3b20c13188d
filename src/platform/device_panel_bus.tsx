// Device panel sections of the bus driver's phone services: location, NFC tags, the QR camera.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, Button, TextField, Typography } from '@mui/material';
import type { DevicePanelSection } from './device_panel';

const small = { fontSize: 12 } as const;

/** The bus driver's road: a step or a drive along the demo route; the Location section sets the rest. */
const RouteSection = observer(function RouteSection() {
  // The simulated services are read from window at each render; without velmarDevice the optional
  // chain gives undefined and the section falls back to its text.
  const place = window.velmarDevice?.location;
  const [driving, setDriving] = useState(false);
  // While driving, the route advances one step every 3 seconds, the first one 3 seconds after the
  // click. The cleanup clears the timer when driving stops, when the place changes and when the
  // section unmounts, so closing the panel also ends the drive.
  useEffect(() => {
    if (!driving || !place) return;
    const timer = setInterval(() => place.step(), 3000);
    return () => clearInterval(timer);
  }, [driving, place]);
  if (!place) return <Typography sx={small}>Real location service.</Typography>;
  // Five decimals of a degree are roughly a metre, enough to see each step move. A missing heading
  // is shown as 0°.
  const p = place.position;
  return (
    <Box>
      <Typography sx={small}>
        {p ? `${p.latitude.toFixed(5)}, ${p.longitude.toFixed(5)} ∠${Math.round(p.heading ?? 0)}°` : 'no position'}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5 }}>
        <Button size="small" onClick={() => place.step()}>
          Step
        </Button>
        <Button size="small" onClick={() => setDriving(!driving)}>
          {driving ? 'Stop driving' : 'Drive route'}
        </Button>
      </Box>
    </Box>
  );
});

/**
 * Each click on the state button moves one place round this cycle: available, disabled,
 * not_supported, then available again. "as const" keeps the values as literal types, so the
 * looked-up value can be assigned to tags.state and used as the next key.
 */
const nextAvailability = { available: 'disabled', disabled: 'not_supported', not_supported: 'available' } as const;

const NfcSection = observer(function NfcSection() {
  const [id, setId] = useState('04A1B2C3D4E5F6');
  const tags = window.velmarDevice?.nfc;
  if (!tags) return <Typography sx={small}>The browser reads real tags.</Typography>;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <Typography sx={small}>{tags.polling ? 'Waiting for a tag' : 'Not reading'}</Typography>
      <TextField size="small" label="tag id" value={id} onChange={(e) => setId(e.target.value)} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5 }}>
        <Button size="small" onClick={() => tags.tap(id)}>
          Tap tag
        </Button>
        <Button size="small" onClick={() => tags.fail()}>
          Fail read
        </Button>
        <Button size="small" onClick={() => (tags.state = nextAvailability[tags.state])}>
          {tags.state}
        </Button>
      </Box>
    </Box>
  );
});

const ScannerSection = observer(function ScannerSection() {
  const [text, setText] = useState('student');
  // active is compared as a number, so the camera reads as on while it is above zero. The
  // permission button passes the opposite of the current value.
  const camera = window.velmarDevice?.scanner;
  if (!camera) return null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <Typography sx={small}>{camera.active > 0 ? 'Camera on' : 'Camera off'}</Typography>
      <TextField size="small" label="code" value={text} onChange={(e) => setText(e.target.value)} />
      <Box sx={{ display: 'flex', gap: 0.5 }}>
        <Button size="small" onClick={() => camera.scan(text)}>
          Scan
        </Button>
        <Button size="small" onClick={() => camera.setPermission(!camera.permission)}>
          {camera.permission ? 'Camera allowed' : 'Camera refused'}
        </Button>
      </Box>
    </Box>
  );
});

/**
 * The render functions only create elements, so each section keeps its own hooks and observer
 * tracking, and the panel shows them in this order.
 */
export const busSections: DevicePanelSection[] = [
  { title: 'Bus route', render: () => <RouteSection /> },
  { title: 'NFC tag', render: () => <NfcSection /> },
  { title: 'QR camera', render: () => <ScannerSection /> },
];
