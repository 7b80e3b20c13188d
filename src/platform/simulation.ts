// Simulated phone services of development and test builds, driven by the device panel and by
// browser tests through `window.velmarDevice`.
import { config } from '../config';
import { beacon, setBeacon } from './beacon';
import { SimulatedBeacon } from './beacon_simulated';
import { biometric, setBiometric, SimulatedBiometric } from './biometric';
import { lifecycle } from './lifecycle';
import { location, setLocation } from './location';
import { SimulatedLocation } from './location_simulated';
import { navigator } from './navigator';
import { pushService, SimulatedPush } from './push';
import { setNfc } from './nfc';
import { SettablePermissions, setRuntimePermissions } from './permissions';
import { SimulatedNfc } from './nfc_simulated';
import { WebNfc } from './nfc_web';
import { setScanner } from './scanner/scanner';
import { SimulatedScanner } from './scanner/scanner_simulated';

export interface VelmarDevice {
  biometric: SimulatedBiometric;
  push: SimulatedPush | null;
  beacon: SimulatedBeacon;
  lifecycle: typeof lifecycle;
  /** A desk does not move: positions come from here in builds with the device panel. */
  location: SimulatedLocation;
  /** Null where the browser reads real tags. */
  nfc: SimulatedNfc | null;
  /** Codes "scanned" by a test or the panel, in place of the camera. */
  scanner: SimulatedScanner;
  /** The phone's runtime permissions, granted unless set otherwise. */
  permissions: SettablePermissions;
  /** The names of the routes on the stack, bottom first (page objects as "page"). */
  routes(): string[];
}

declare global {
  interface Window {
    velmarDevice?: VelmarDevice;
  }
}

export function installSimulatedServices(): VelmarDevice {
  const bio = new SimulatedBiometric();
  setBiometric(bio);
  const push = pushService(config.push, true);
  const place = new SimulatedLocation();
  setLocation(place);
  const tags = WebNfc.supported() ? null : new SimulatedNfc();
  if (tags) setNfc(tags);
  const camera = new SimulatedScanner();
  setScanner(camera);
  const phone = new SimulatedBeacon();
  setBeacon(phone);
  const permissions = new SettablePermissions();
  setRuntimePermissions(permissions);
  const device: VelmarDevice = {
    biometric: bio,
    push: push instanceof SimulatedPush ? push : null,
    beacon: phone,
    lifecycle,
    location: place,
    nfc: tags,
    scanner: camera,
    permissions,
    routes: () => navigator.stack.map((r) => r.name ?? 'page'),
  };
  window.velmarDevice = device;
  return device;
}

export function simulatedBiometric(): SimulatedBiometric | null {
  const b = biometric();
  return b instanceof SimulatedBiometric ? b : null;
}

export function simulatedLocation(): SimulatedLocation | null {
  const l = location();
  return l instanceof SimulatedLocation ? l : null;
}

export function simulatedBeacon(): SimulatedBeacon | null {
  const b = beacon();
  return b instanceof SimulatedBeacon ? b : null;
}
