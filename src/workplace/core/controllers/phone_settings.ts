// The phone's settings pages that the profile's state icons open, through the iBeacon service.
import { beacon } from '../../../platform/beacon';

export const phoneSettings = {
  /** `handleOpenBluetooth`: a phone without the page throws; that is printed and swallowed. */
  async openBluetoothSettings(): Promise<void> {
    try {
      await beacon().openBluetoothSettings();
    } catch (error) {
      console.log('bluetooth settings', error instanceof Error ? error.message : error);
    }
  },
  /** `handleOpenLocationSettings`. */
  async openLocationSettings(): Promise<void> {
    await beacon().openLocationSettings();
  },
  async requestAuthorization(): Promise<void> {
    await beacon().requestAuthorization();
  },
};
