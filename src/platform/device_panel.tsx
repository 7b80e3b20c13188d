// A small, collapsible panel of development builds that drives the simulated phone services.
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { makeAutoObservable } from 'mobx';
import { Box, Button, TextField, Typography } from '@mui/material';
import { lifecycle } from './lifecycle';
import { simulatedBeacon, simulatedBiometric, simulatedLocation } from './simulation';
import type { LocationPermission } from './location';
import { demoRoute } from './location_simulated';
import { pushService, SimulatedPush } from './push';
import { busSections } from './device_panel_bus';

/**
 * The title doubles as the section's identity: register() replaces by it, and DevicePanel uses it
 * as the React key. render is called in the middle of DevicePanel's own rendering and only while
 * the panel is open, so hooks belong in a component that render returns, not in render itself.
 */
export interface DevicePanelSection {
  title: string;
  render: () => ReactNode;
}

class DevicePanelRegistry {
  sections: DevicePanelSection[] = [];
  constructor() {
    makeAutoObservable(this);
  }
  register(section: DevicePanelSection): void {
    // A section with a known title replaces the earlier one and moves to the end: registering A
    // again over [A, B] gives [B, A]. Titles in the list therefore stay unique, which the React
    // keys rely on.
    this.sections = [...this.sections.filter((s) => s.title !== section.title), section];
  }
}

export const devicePanelRegistry = new DevicePanelRegistry();

// Registration runs as the module loads, and the order of these calls is the order on screen.
devicePanelRegistry.register({
  title: 'Lifecycle',
  render: () => (
    <Box sx={{ display: 'flex', gap: 1 }}>
      <Button size="small" onClick={() => lifecycle.emit('paused')}>
        Background
      </Button>
      <Button size="small" onClick={() => lifecycle.emit('resumed')}>
        Foreground
      </Button>
    </Box>
  ),
});

/**
 * As an observer, the section redraws when observable state it reads changes, so the pass and fail
 * buttons can appear when a prompt starts waiting and go once it is answered.
 */
const BiometricSection = observer(function BiometricSection() {
  const bio = simulatedBiometric();
  if (!bio) return <Typography sx={{ fontSize: 12 }}>The browser's own authenticator is in use.</Typography>;
  return (
    <Box>
      <Button size="small" onClick={() => (bio.available = !bio.available)}>
        {bio.available ? 'Sensor on' : 'Sensor off'}
      </Button>
      {bio.pending && (
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
          <Typography sx={{ fontSize: 12 }}>Prompt waiting</Typography>
          <Button size="small" onClick={() => bio.answer(true)}>
            Pass
          </Button>
          <Button size="small" color="error" onClick={() => bio.answer(false)}>
            Fail
          </Button>
        </Box>
      )}
    </Box>
  );
});

/**
 * This one needs no observer: apart from the type check, all it draws comes from its own useState
 * fields, and the service is used only inside the click handlers.
 */
function PushSection() {
  const [title, setTitle] = useState('Шинэ мэдэгдэл');
  const [body, setBody] = useState('Сургуулиас мэдээлэл ирлээ');
  // An empty link sends a data object without the deep_link key at all, rather than one holding an
  // empty string.
  const [link, setLink] = useState('');
  const push = pushService();
  // The instanceof check also narrows the type, which is what makes send and refreshToken
  // available below. It has to follow the useState calls, since hooks must run on each render in
  // the same order.
  if (!(push instanceof SimulatedPush)) return <Typography sx={{ fontSize: 12 }}>Real push service.</Typography>;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <TextField size="small" label="title" value={title} onChange={(e) => setTitle(e.target.value)} />
      <TextField size="small" label="body" value={body} onChange={(e) => setBody(e.target.value)} />
      <TextField size="small" label="deep_link" value={link} onChange={(e) => setLink(e.target.value)} />
      <Button
        size="small"
        onClick={() => push.send({ notification: { title, body }, data: link ? { deep_link: link } : {} })}
      >
        Send message
      </Button>
      <Button size="small" onClick={() => push.refreshToken(`simulated-push-token-${Date.now()}`)}>
        New token
      </Button>
    </Box>
  );
}

const BeaconSection = observer(function BeaconSection() {
  const phone = simulatedBeacon();
  // Only the body is left out; DevicePanel still draws the section's title.
  if (!phone) return null;
  // Any state but STATE_ON counts as off, so from STATE_TURNING_ON, for example, the button reads
  // "Bluetooth off" and a click sets STATE_ON.
  const on = phone.bluetooth === 'STATE_ON';
  // Only ALWAYS counts as granted. The button switches between ALWAYS and DENIED, and any other
  // status, such as NOT_DETERMINED, shows as denied and goes to ALWAYS on a click.
  const granted = phone.authorization === 'ALWAYS';
  // The first region that is not paused supplies the UUID for the simulated beacon. With no such
  // region this is null and "Show beacon" is disabled, as there would be no UUID to show it with.
  const ranged = phone.rangedRegions().find((r) => !r.paused)?.proximityUUID ?? null;
  const advertising = phone.advertisement();
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5 }}>
      <Button size="small" onClick={() => phone.setBluetoothState(on ? 'STATE_OFF' : 'STATE_ON')}>
        {on ? 'Bluetooth on' : 'Bluetooth off'}
      </Button>
      <Button size="small" onClick={() => phone.setAuthorizationStatus(granted ? 'DENIED' : 'ALWAYS')}>
        {granted ? 'Location allowed' : 'Location denied'}
      </Button>
      <Button size="small" onClick={() => phone.setLocationService(!phone.locationService)}>
        {phone.locationService ? 'GPS on' : 'GPS off'}
      </Button>
      {/* a beacon of the UUID being ranged, as the company's device phone would be */}
      <Button size="small" disabled={!ranged} onClick={() => ranged && phone.showBeacon({ proximityUUID: ranged, major: 1, minor: 1000, accuracy: 2.5 })}>
        Show beacon
      </Button>
      <Button size="small" onClick={() => phone.clearBeacons()}>
        No beacons
      </Button>
      <Typography sx={{ fontSize: 11, width: '100%' }}>
        {advertising ? `Advertising ${advertising.proximityUUID} ${advertising.major}/${advertising.minor}` : 'Not advertising'}
      </Typography>
    </Box>
  );
});

devicePanelRegistry.register({ title: 'Fingerprint', render: () => <BiometricSection /> });
devicePanelRegistry.register({ title: 'Bluetooth and location', render: () => <BeaconSection /> });
devicePanelRegistry.register({ title: 'Push message', render: () => <PushSection /> });
// The bus sections go through the same register() as the rest, so a title repeated there would
// replace a section registered above.
for (const section of busSections) devicePanelRegistry.register(section);

/**
 * The options of both selects below, in the order shown.
 */
const permissionStates: LocationPermission[] = ['denied', 'deniedForever', 'whileInUse', 'always'];

const LocationSection = observer(function LocationSection() {
  const place = simulatedLocation();
  if (!place) return <Typography sx={{ fontSize: 12 }}>The browser's own location is in use.</Typography>;
  // Builds one select bound to a field of the simulated location. An option's value can only be a
  // string, so null is shown as '' and '' is turned back into null on change. Only with withNone
  // is there an option for that empty value, labelled "unchanged".
  const choice = (label: string, value: LocationPermission | null, set: (v: LocationPermission | null) => void, withNone = false) => (
    <TextField
      select
      size="small"
      label={label}
      value={value ?? ''}
      onChange={(e) => set(e.target.value === '' ? null : (e.target.value as LocationPermission))}
      slotProps={{ select: { native: true } }}
    >
      {withNone && <option value="">unchanged</option>}
      {permissionStates.map((p) => (
        <option key={p} value={p}>
          {p}
        </option>
      ))}
    </TextField>
  );
  // The permission select has no empty option, so its fallback to 'denied' mainly turns the
  // nullable value into the field's type. The last button switches the position between null,
  // labelled "Fix fails", and the first point of demoRoute, read as latitude then longitude.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <Button size="small" onClick={() => (place.serviceEnabled = !place.serviceEnabled)}>
        {place.serviceEnabled ? 'Service on' : 'Service off'}
      </Button>
      {choice('permission', place.permission, (v) => (place.permission = v ?? 'denied'))}
      {choice('request answer', place.requestAnswer, (v) => (place.requestAnswer = v), true)}
      <Button size="small" onClick={() => (place.position = place.position ? null : { latitude: demoRoute[0][0], longitude: demoRoute[0][1] })}>
        {place.position ? `Fix ${place.position.latitude}, ${place.position.longitude}` : 'Fix fails'}
      </Button>
    </Box>
  );
});

// Registered after the bus sections, so it comes last in the panel.
devicePanelRegistry.register({ title: 'Location', render: () => <LocationSection /> });

/**
 * Being an observer of the registry's list, an open panel also picks up sections registered later.
 */
export const DevicePanel = observer(function DevicePanel() {
  // Closing the panel unmounts its sections: typed text and other useState values start over at
  // the next opening, while whatever was set on the simulated services stays with them.
  const [open, setOpen] = useState(false);
  // The zIndex of 3000 lies above MUI's default layers (1300 for modals, 1500 for tooltips), so
  // the panel is drawn over open dialogs.
  return (
    <Box
      data-testid="device-panel"
      sx={{
        position: 'fixed',
        right: 0,
        // an open panel stays inside the window, so its own scroll reaches every section
        top: open ? '5vh' : '40%',
        zIndex: 3000,
        bgcolor: 'rgba(255,255,255,0.95)',
        border: '1px solid #D0D5DD',
        borderRadius: 2,
        boxShadow: 3,
        p: open ? 1.5 : 0,
        width: open ? 260 : 'auto',
        maxHeight: '90vh',
        overflow: 'auto',
        fontSize: 12,
      }}
    >
      <Button
        size="small"
        aria-label={open ? 'Close device panel' : 'Device panel'}
        onClick={() => setOpen(!open)}
        sx={{ minWidth: 0, px: open ? 1 : 0.5, fontSize: 11, opacity: open ? 1 : 0.7 }}
      >
        {open ? 'Close device' : 'Dev'}
      </Button>
      {open &&
        devicePanelRegistry.sections.map((s) => (
          <Box key={s.title} sx={{ mt: 1 }}>
            <Typography sx={{ fontSize: 12, fontWeight: 600 }}>{s.title}</Typography>
            {s.render()}
          </Box>
        ))}
    </Box>
  );
});
