/*
 * Checks the homework and self-study task records, which have the same keys except for the one
 * that holds the task id. One sample homework task is read and written back, then turned into a
 * self-study task by swapping that key. The remaining tests cover missing keys, odd but valid
 * values and refused types.
 */
import { describe, expect, it } from 'vitest';
import { MalformedJson } from '../../../framework/models/json';
import { Homework } from './homework';
import { Independence } from './independence';

const task = {
  id: 5101,
  program_id: 31,
  homework_id: 801,
  season_id: 102,
  class_id: 501,
  start_date: '2024-02-01',
  end_date: '2024-02-10 18:00:00',
  class_name: '8а',
  program_title: 'Математик',
  content_title: 'Бутархай',
  amount_score: 10,
  created_at: '2024-02-01T08:00:00.000000Z',
  status: 0,
  score: null,
  teacher_description: null,
  detail: { $oid: '6760a1b2c3d4e5f601a10001' },
  teacher_info: { id: 1001, first_name: 'Болормаа', last_name: 'Дорж', avatar: null },
};

describe('Homework and Independence', () => {
  it('read every key and write them back in the same order, the "$oid" as it came', () => {
    expect(Homework.fromJson(task).toJson()).toEqual(task);
    expect(Object.keys(Homework.fromJson(task).toJson())).toEqual(Object.keys(task));
    const { homework_id, ...rest } = task;
    const self = { ...rest, independence_id: homework_id };
    // A stray "homework_id" of 999 is added on purpose: the id must still be 801, taken from
    // "independence_id".
    const read = Independence.fromJson({ ...self, homework_id: 999 });
    expect(read.independenceId).toBe(801);
    // Index 2 is the third key, the place "homework_id" has in the homework record.
    expect(Object.keys(read.toJson())[2]).toBe('independence_id');
    expect(read.toJson()).not.toHaveProperty('homework_id');
  });

  it('write every scalar as null when missing, and leave out missing nested records', () => {
    const json = Homework.fromJson({}).toJson();
    expect(json).not.toHaveProperty('detail');
    expect(json).not.toHaveProperty('teacher_info');
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    // The sample has 17 keys; without the two nested records 15 remain, and they are written even
    // when nothing was read.
    expect(Object.keys(json)).toHaveLength(15);
  });

  // An empty detail object gives a detail whose text is null, while a null detail gives no detail.
  // The number 85.0 is the same value as 85 in JavaScript, so it passes as whole.
  it.each([
    ['an empty detail object', { detail: {} }, (h: Homework) => expect(h.detail?.oid).toBeNull()],
    ['a null detail', { detail: null }, (h: Homework) => expect(h.detail).toBeNull()],
    ['85.0 as a whole number', { amount_score: 85.0 }, (h: Homework) => expect(h.amountScore).toBe(85)],
  ])('read %s', (_case, json, check) => {
    check(Homework.fromJson({ ...task, ...json }));
  });

  it.each([
    ['a status sent as text', { status: '1' }, 'status'],
    ['a fractional score', { amount_score: 8.5 }, 'amount_score'],
    ['a number for a title', { content_title: 12 }, 'content_title'],
    ['an "$oid" that is a number', { detail: { $oid: 12 } }, 'detail'],
    ['a teacher that is a text', { teacher_info: 'Дорж' }, 'teacher_info'],
  ])('refuse %s, naming the key', (_case, json, key) => {
    const read = () => Homework.fromJson({ ...task, ...json });
    expect(read).toThrow(MalformedJson);
    // The pattern has the opening quote but no closing one, so a longer name that starts with the
    // key also matches.
    expect(read).toThrow(new RegExp(`"${key}`));
  });
});
