// The workplace user kept by the sign-in agent, read back; the start and the sign-in page both read it.
import { isMap } from '../../framework/models/reply';
import { User } from './models/user';

/** The stored user text as a user record; null for a text that holds no user record ("null"). */
export function readStoredUser(text: string): User | null {
  if (text === '') return null;
  const json = JSON.parse(text) as unknown;
  if (!isMap(json)) return null;
  return User.fromJson(json);
}
