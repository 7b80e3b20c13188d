// How far TEST_CLOCK_SHIFT moves the clock of the unit tests.
//   "week"        seven days ahead
//   "month-start" the 1st of the next month, at the same time of day
//   "<n>d"        n days ahead (or back, with a minus)
//   empty         not moved
const dayMs = 24 * 60 * 60 * 1000;

export function clockShiftMs(setting: string | undefined, now: number): number {
  const value = (setting ?? '').trim();
  if (value === '' || value === '0') return 0;
  if (value === 'week') return 7 * dayMs;
  if (value === 'month-start') {
    const d = new Date(now);
    const target = new Date(d.getFullYear(), d.getMonth() + 1, 1, d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds());
    return target.getTime() - now;
  }
  const days = /^(-?\d+)d$/.exec(value);
  if (days) return Number(days[1]) * dayMs;
  throw new Error(`TEST_CLOCK_SHIFT: unknown setting "${value}" (week, month-start or <n>d)`);
}

/** A Date that runs at the real pace, `shift` ms away: `new Date()`, `Date()` and
 *  `Date.now()` are moved; a Date of given parts or a time stamp is as given. */
export function shiftedDate(RealDate: DateConstructor, shift: number): DateConstructor {
  const now = () => RealDate.now() + shift;
  return new Proxy(RealDate, {
    construct(target, args: unknown[], newTarget) {
      return Reflect.construct(target, args.length === 0 ? [now()] : args, newTarget) as object;
    },
    apply(target) {
      return new target(now()).toString();
    },
    get(target, prop, receiver) {
      if (prop === 'now') return now;
      return Reflect.get(target, prop, receiver) as unknown;
    },
  });
}
