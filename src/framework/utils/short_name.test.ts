/*
 * Runs `shortName` through one table in which each row pairs an option set with a last name, a
 * first name and the expected text. Missing names appear both as null and as an empty string,
 * since the function treats the two alike.
 */
import { describe, expect, it } from 'vitest';
import { shortName, type ShortNameOptions } from './short_name';

// the rules the screens use: a program card, the task lists, the attendance grid, the answer page
// and the workplace header
const card: ShortNameOptions = {};
/**
 * With `strict`, a one-character last name is below `letters` and gives "-", where the same name
 * without `strict` still gives "Д.Бат".
 */
const tasks: ShortNameOptions = { letters: 2, strict: true, none: '-' };
const grid: ShortNameOptions = { letters: 2, firstAlone: true };
const answer: ShortNameOptions = { firstAlone: true, none: '-' };
/**
 * `gap` only shows when both parts are joined; a name standing alone has neither stop nor space.
 */
const header: ShortNameOptions = { gap: ' ', firstAlone: true, lastAlone: true };

describe('shortName', () => {
  it.each<[string, ShortNameOptions, string | null, string | null, string]>([
    ['card', card, 'Дорж', 'Болормаа', 'Д.Болормаа'],
    ['card', card, null, 'Болормаа', '.Болормаа'],
    ['card', card, 'Дорж', null, 'Д.'],
    ['two letters', { letters: 2 }, 'Д', 'Бат', 'Д.Бат'],
    ['tasks', tasks, 'Дорж', 'Болормаа', 'До.Болормаа'],
    ['tasks', tasks, 'Д', 'Болормаа', '-'],
    ['tasks', tasks, 'Дорж', '', '-'],
    ['tasks', tasks, null, null, '-'],
    ['grid', grid, 'Дорж', 'Бат', 'До.Бат'],
    ['grid', grid, '', 'Бат', 'Бат'],
    ['grid', grid, null, null, ''],
    ['grid', grid, 'Дорж', null, 'До.'],
    ['answer', answer, 'Дорж', 'Бат', 'Д.Бат'],
    ['answer', answer, null, 'Бат', 'Бат'],
    ['answer', answer, null, null, '-'],
    ['header', header, 'Дорж', 'Бат', 'Д. Бат'],
    ['header', header, '', 'Бат', 'Бат'],
    ['header', header, 'Дорж', '', 'Дорж'],
    ['header', header, null, null, ''],
    ['a letter outside the basic plane', card, '𝒜bc', 'Бат', '𝒜.Бат'],
  ])('%s: %j %j -> %j', (_rule, options, last, first, text) => {
    expect(shortName(last, first, options)).toBe(text);
  });
});
