// A person's short name as the screens show it: the first letters of the last name, a full stop
// and the first name ("Др.Болормаа", "Б. Дорж"). Screens differ in how many letters they take and
// in what they show when a name is missing; each picks its rule with the options.

export interface ShortNameOptions {
  /** Characters of the last name before the stop (all of a shorter one); 1 unless given. */
  letters?: number;
  /** Between the stop and the first name: "" unless given, " " for "Б. Дорж". */
  gap?: string;
  /** Without a last name, the first name alone. */
  firstAlone?: boolean;
  /** Without a first name, the whole last name. */
  lastAlone?: boolean;
  /** Only a first name and a last name of at least `letters` characters make a short name. */
  strict?: boolean;
  /** What shows when the rule leaves nothing to show; "" unless given. */
  none?: string;
}

export function shortName(
  lastName: string | null | undefined,
  firstName: string | null | undefined,
  options: ShortNameOptions = {},
): string {
  const { letters = 1, gap = '', firstAlone = false, lastAlone = false, strict = false, none = '' } = options;
  // by characters, so that a letter outside the basic plane is not cut in two
  const last = Array.from(lastName ?? '');
  const first = firstName ?? '';
  if (strict && (last.length < letters || first === '')) return none;
  if (firstAlone && last.length === 0) return first === '' ? none : first;
  if (lastAlone && first === '') return last.join('');
  return `${last.slice(0, letters).join('')}.${gap}${first}`;
}
