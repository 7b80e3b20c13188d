/*
 * Checks that the library models read a server record and write it back without loss, and that one
 * value of the wrong type fails the whole record with MalformedJson. A table of name, reader and
 * sample record feeds one shared suite, so a model gains those cases by gaining a row. Further
 * cases cover more BookModel fields and the limits of progressFraction.
 */
import { describe, expect, it } from 'vitest';
import { MalformedJson } from '../../../framework/models/json';
import { BookCategoryModel } from './book_category_model';
import { BookLevelModel } from './book_level_model';
import { BookModel, progressFraction } from './book_model';

const book = {
  id: 101,
  title: 'Цагаан толгой',
  description: 'Сурагчдад',
  created_at: '2024-09-01T10:00:00.000000Z',
  author: 'Б. Сарангэрэл',
  category: 21,
  level: 11,
  thumb: '/storage/ebook/covers/101.png',
  file: '/storage/ebook/files/101.pdf',
  read_count: 7,
  status: 1,
  category_title: 'Монгол хэл',
  level_title: '1-р анги',
  progress: 45,
};

/**
 * The readers are passed detached from their classes, so a fromJson that relied on `this` would
 * fail here.
 */
const readers = [
  ['BookModel', BookModel.fromJson, book],
  ['BookLevelModel', BookLevelModel.fromJson, { id: 11, title: '1-р анги', level: 1, created_at: '2024-08-20' }],
  ['BookCategoryModel', BookCategoryModel.fromJson, { id: 21, title: 'Монгол хэл', created_at: '2024-08-20' }],
] as const;

describe.each(readers)('%s', (_name, fromJson, record) => {
  it('reads every key and writes them back in order', () => {
    expect(fromJson(record).toJson()).toEqual(record);
    // toEqual ignores key order, so the order is compared on its own.
    expect(Object.keys(fromJson(record).toJson())).toEqual(Object.keys(record));
  });

  it('reads missing and null keys alike as empty', () => {
    const empty = Object.fromEntries(Object.keys(record).map((k) => [k, null]));
    expect(fromJson({}).toJson()).toEqual(empty);
    expect(fromJson(empty).toJson()).toEqual(empty);
  });

  // Each key used here must exist in all three sample records.
  it.each([
    ['id', '101'],
    ['id', 1.5],
    ['title', 12],
    ['created_at', true],
  ])('rejects the record when "%s" is %j', (key, value) => {
    expect(() => fromJson({ ...record, [key]: value })).toThrow(MalformedJson);
  });

  it('rejects a value that is no object', () => {
    expect(() => fromJson([record])).toThrow(MalformedJson);
  });
});

describe('BookModel', () => {
  it.each([
    [45, 45],
    [12.5, 12.5],
    [100, 100],
    [null, null],
  ])('reads "progress" %j as %j', (value, expected) => {
    expect(BookModel.fromJson({ ...book, progress: value }).progress).toBe(expected);
  });

  it.each([
    ['progress', '45'],
    ['category', 21.5],
    ['level', '11'],
    ['thumb', 5],
    ['read_count', false],
  ])('rejects the record when "%s" is %j', (key, value) => {
    expect(() => BookModel.fromJson({ ...book, [key]: value })).toThrow(MalformedJson);
  });
});

describe('progressFraction', () => {
  // Percent becomes a fraction held within 0 and 1: 45 gives 0.45, 130 stops at 1, -5 at 0, and
  // null draws as empty.
  it.each([
    [null, 0],
    [0, 0],
    [45, 0.45],
    [12.5, 0.125],
    [100, 1],
    [130, 1],
    [-5, 0],
  ])('draws %j as %j', (progress, fill) => {
    expect(progressFraction(progress)).toBeCloseTo(fill);
  });
});
