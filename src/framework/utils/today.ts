// The one "today" of the app, the dev servers' relative demo dates and the tests.
// Everything that needs the current calendar day asks here, so a test that moves
// the clock moves all of them together.

/** Midnight (local time) of the current day. */
export function today(now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** Midnight of the day `days` away from today (negative for the past). */
export function dayFromToday(days: number, from: Date = today()): Date {
  return new Date(from.getFullYear(), from.getMonth(), from.getDate() + days);
}
