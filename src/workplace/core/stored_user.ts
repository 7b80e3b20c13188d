// The workplace user kept by the sign-in agent, read back; the start and the sign-in page both read it.
import { isMap } from '../../framework/models/reply';
import { User } from './models/user';

/**
 * The stored user text as a user record; null for a text that holds no readable user record
 * ("null", broken JSON, a wrongly typed field), which counts as no session.
 */
export function readStoredUser(text: string): User | null {
  if (text === '') return null;
  try {
    const json = JSON.parse(text) as unknown;
    return isMap(json) ? User.fromJson(json) : null;
  } catch (error) {
    console.log('stored user unreadable', error instanceof Error ? error.message : error);
    return null;
  }
}

/** Whether a sign-in reply's "data" reads as a workplace user. */
export function readsAsUser(data: unknown): boolean {
  if (!isMap(data)) return false;
  User.fromJson(data);
  return true;
}
