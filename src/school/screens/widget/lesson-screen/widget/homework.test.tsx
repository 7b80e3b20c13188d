/*
 * Checks the teacher's name on the homework card, building TeacherInfo from JSON so that parsing
 * is exercised along with shortening. The cases cover a one-letter last name, absent name parts
 * and a null teacher.
 */
import { describe, expect, it } from 'vitest';
import { TeacherInfo } from '../../../../models/home/homework';
import { homeworkTeacherName } from './homework';

describe('the homework card teacher', () => {
  it.each([
    [{ last_name: 'Дорж', first_name: 'Болормаа' }, 'До.Болормаа'],
    [{ last_name: 'Б', first_name: 'Сарангэрэл' }, 'Б.Сарангэрэл'],
    [{ first_name: 'Отгонбаяр' }, '.Отгонбаяр'],
    [{ last_name: 'Сүх' }, 'Сү.'],
  ])('%o → %s', (json, expected) => {
    expect(homeworkTeacherName(TeacherInfo.fromJson(json))).toBe(expected);
  });

  it('shows no name without a teacher', () => {
    expect(homeworkTeacherName(null)).toBe('');
  });
});
