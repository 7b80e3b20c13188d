// What the phone keeps of a driver's running trip: its id (with the driver it belongs to) in the
// preferences and its trail in the key-value store. It outlives a sign-out of that driver, so a
// trip can always be resumed and ended, and goes when anyone else signs in on the phone.
import { kvContainer } from '../../../platform/kv_store';
import { preferences } from '../../../platform/preferences';

export const storageName = 'bus_driver_storage';
export const travelKey = 'current_travel';
/** The user id of the driver whose trip "current_travel" is. */
export const travelDriverKey = 'current_travel_driver';
export const trailKey = (id: number) => `travel_${id}`;

export function rememberTrip(id: number, driverId: string | null): void {
  preferences().setInt(travelKey, id);
  if (driverId === null) preferences().remove(travelDriverKey);
  else preferences().setString(travelDriverKey, driverId);
}

export function forgetTrip(): void {
  preferences().remove(travelKey);
  preferences().remove(travelDriverKey);
}

/** Whether the phone keeps a running trip (of whoever is signed in). */
export function hasStoredTrip(): boolean {
  const id = preferences().getInt(travelKey);
  return id !== null && id !== 0;
}

/** A sign-in: the trip and trails of another driver are removed; the same driver's stay. */
export async function keepTripOnlyFor(userId: string | null): Promise<void> {
  const owner = preferences().getString(travelDriverKey);
  const stored = preferences().getInt(travelKey);
  if (stored !== null && owner !== null && owner === userId) return;
  forgetTrip();
  const store = kvContainer(storageName);
  for (const key of await store.keys()) await store.delete(key);
}
