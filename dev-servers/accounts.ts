/*
 * Loads the demo accounts once, at import, and finds one by its exact, case-sensitive login.
 */
import { loadData } from './framework';

export interface Account {
  login: string;
  password: string;
  kind: 'school' | 'workplace';
  user: Record<string, unknown>;
}

export const accounts = loadData<Account[]>('accounts.json');

export function findAccount(login: string): Account | undefined {
  return accounts.find((a) => a.login === login);
}
