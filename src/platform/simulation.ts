// Simulated phone services of development and test builds, driven by the device panel and by
// browser tests through `window.velmarDevice`.
import { config } from '../config';
import { beacon, setBeacon, SimulatedBeacon } from './beacon';
import { biometric, setBiometric, SimulatedBiometric } from './biometric';
import { lifecycle } from './lifecycle';
import { navigator } from './navigator';
import { pushService, SimulatedPush } from './push';

export interface VelmarDevice {
  biometric: SimulatedBiometric;
  push: SimulatedPush | null;
  beacon: SimulatedBeacon;
  lifecycle: typeof lifecycle;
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
  const push = pushService(config.push);
  const phone = new SimulatedBeacon();
  setBeacon(phone);
  const device: VelmarDevice = {
    biometric: bio,
    push: push instanceof SimulatedPush ? push : null,
    beacon: phone,
    lifecycle,
    routes: () => navigator.stack.map((r) => r.name ?? 'page'),
  };
  window.velmarDevice = device;
  return device;
}

export function simulatedBiometric(): SimulatedBiometric | null {
  const b = biometric();
  return b instanceof SimulatedBiometric ? b : null;
}

export function simulatedBeacon(): SimulatedBeacon | null {
  const b = beacon();
  return b instanceof SimulatedBeacon ? b : null;
}
