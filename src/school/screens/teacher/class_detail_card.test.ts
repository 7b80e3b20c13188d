/*
 * Checks the two pure helpers behind the roster, the first-name filter and the text of a row. The
 * filter cases share one roster and compare ids, which count from 1 in the order of the pairs,
 * while each row case builds its own student from JSON.
 */
import { describe, expect, it } from 'vitest';
import { ClassStudentListModel } from '../../models/teacher/student_info';
import { filterList, rowText } from './class_detail_card';

const roster = [
  ['Болд', 'Дорж'],
  [null, 'Болдбаатар'],
  ['Тэмүүлэн', 'Бат'],
  ['Энхболд', 'Сүх'],
  ['Сараа', 'Болор'],
].map(([first, last], i) => ClassStudentListModel.fromJson({ id: i + 1, first_name: first, last_name: last }));

describe('roster', () => {
  // "Болор" is only the last name of id 5, so it finds nobody.
  it.each([
    ['БОЛ', [1, 4]],
    ['бол', [1, 4]],
    ['', [1, 3, 4, 5]],
    ['Болор', []],
    ['тэм', [3]],
  ])('filterList(%j) keeps %j: first names only, none without one', (query, ids) => {
    expect(filterList(roster, query).map((e) => e.id)).toEqual(ids);
  });

  it.each([
    [{ first_name: 'Болд', last_name: 'Дорж' }, 'Болд - /Дорж/'],
    [{ first_name: null, last_name: 'Дорж' }, '- - /Дорж/'],
    [{ first_name: 'Болд', last_name: null }, 'Болд - /-/'],
  ])('a row of %j reads %j', (json, text) => {
    expect(rowText(ClassStudentListModel.fromJson(json)).join('')).toBe(text);
  });
});
