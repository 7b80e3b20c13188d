// The mark that the stored sign-in is the workplace's: the school start hands such a session to
// the workplace start instead of restoring it as a school one; a school sign-in clears it.
import { getPreferences } from '../../../platform/preferences';

export const workplaceSessionKey = 'workplace_session';

export async function isWorkplaceSession(): Promise<boolean> {
  return (await getPreferences()).getBool(workplaceSessionKey) === true;
}

export async function markWorkplaceSession(on: boolean): Promise<void> {
  const prefs = await getPreferences();
  if (on) prefs.setBool(workplaceSessionKey, true);
  else prefs.remove(workplaceSessionKey);
}
