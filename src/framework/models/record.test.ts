/*
 * Checks that snake_case JSON keys and camelCase fields map onto each other in both directions. A
 * small schema and the `Row` class serve the reads through `readFields`, which returns a plain
 * object, and `readInto`, which fills an instance; `writeKeys` then turns the fields back into
 * keys.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { integer, MalformedJson, text } from './json';
import { camelOf, readFields, readInto, writeKeys } from './record';

describe('camelOf', () => {
  // the keys of the school's and the workplace's records, and the edge forms
  it.each([
    ['id', 'id'],
    ['program_title', 'programTitle'],
    ['enroll_program_id', 'enrollProgramId'],
    ['esis_microsoft_email', 'esisMicrosoftEmail'],
    ['hasAttendance', 'hasAttendance'],
    ['lateMin', 'lateMin'],
    ['ordr', 'ordr'],
    ['company_about', 'companyAbout'],
    ['is_verified', 'isVerified'],
    ['line_2', 'line2'],
    ['name_2_mn', 'name2Mn'],
  ])('%s is the field %s', (key, field) => {
    // In "name_2_mn", "_2" becomes "2" because upper-casing leaves a digit alone, and "_m" becomes
    // "M".
    expect(camelOf(key)).toBe(field);
  });
});

const schema = z.object({ id: integer, first_name: text, hasNote: z.boolean().nullish() });

class Row {
  id: number | null = null;
  firstName: string | null = null;
  hasNote: boolean | null = null;
}

describe('record reading and writing', () => {
  it('reads the keys into their camelCase fields and writes them back in order', () => {
    const fields = readFields(schema, { first_name: 'Бат', id: 3, hasNote: true, extra: 1 }, 'Row');
    expect(fields).toEqual({ id: 3, firstName: 'Бат', hasNote: true });
    const row = readInto(new Row(), schema.shape, { id: 3, first_name: 'Бат' }, 'Row');
    expect(row).toBeInstanceOf(Row);
    // `hasNote` was absent from the input, and `writeKeys` still writes its key, as null.
    expect(writeKeys(row, schema.shape)).toEqual({ id: 3, first_name: 'Бат', hasNote: null });
    // A plain list of keys sets the output order itself, here `first_name` before `id`.
    expect(Object.keys(writeKeys(row, ['first_name', 'id']))).toEqual(['first_name', 'id']);
  });

  it('fails the whole read on a value of the wrong type', () => {
    expect(() => readFields(schema, { id: 'x' }, 'Row')).toThrow(MalformedJson);
    expect(() => readInto(new Row(), schema.shape, { first_name: 5 }, 'Row')).toThrow(/^Row: "first_name"/);
  });
});
