/*
 * Checks the pure rules of answering a task by calling them directly with literal values, so no
 * server, storage or mock is involved. Files come from one small builder, and tables of input and
 * expected result cover the reply checks and the size budget. The budget is the one stateful part,
 * so its tests build a new one each time.
 */
import { describe, expect, it } from 'vitest';
import type { RawReply } from '../../../framework/modules/network_util';
import { answerBody, deleteAgreed, isSaved, megabyte, sameFiles, SizeBudget } from './answer_rules';

/**
 * Two files built here differ only in name and path, the two fields `sameFiles` compares.
 */
const file = (name: string) => ({ name, path: `/uploads/answers/homework/${name}`, file_size: 10, file_ext: 'pdf', created_at: '2024-11-20' });

describe('answerBody', () => {
  it('sends the files with status 1, keys in order, the task reference by kind', () => {
    // "b" stands before "a" so that sorting the attachments would fail the test.
    const files = [file('b.pdf'), file('a.pdf')];
    const body = answerBody('homework', { answerId: 'abc', taskId: 801 }, '3001', 'Хариулт', files);
    // `toEqual` ignores key order on objects, so the order is checked on the key list.
    expect(Object.keys(body)).toEqual(['_id', 'student_id', 'homework_id', 'status', 'student_description', 'attachments']);
    expect(body).toEqual({ _id: 'abc', student_id: '3001', homework_id: 801, status: 1, student_description: 'Хариулт', attachments: files });
  });

  it('sends a text-only or empty answer with status 0 and no files', () => {
    const body = answerBody('independence', { answerId: 'x', taskId: 301 }, '3002', '', []);
    expect(body).toEqual({ _id: 'x', student_id: '3002', independence_id: 301, status: 0, student_description: '', attachments: [] });
  });

  it('keeps exactly the five keys of each file', () => {
    // The cast lets the extra key past the compiler; `answerFileMap` then drops it by copying
    // named fields only.
    const body = answerBody('homework', { answerId: 'x', taskId: 1 }, '3001', '', [{ ...file('a'), extra: 1 } as never]);
    expect(Object.keys(body.attachments[0])).toEqual(['name', 'path', 'file_size', 'file_ext', 'created_at']);
  });
});

describe('isSaved', () => {
  it.each([
    [{ status: true, msg: 'ok' }, true],
    [{ status: false, msg: 'Илгээсэн хариултыг засах боломжгүй' }, false],
    [{ status: 'true' }, false],
    [{ message: 'Server Error' }, false],
    ['OK', false],
    [null, false],
  ])('%j is %s', (reply, saved) => {
    expect(isSaved(reply)).toBe(saved);
  });
});

describe('SizeBudget', () => {
  const mb = (n: number) => n * megabyte;
  // Sizes are taken in order against one running total. In the second case 10 + 45 = 55 is refused
  // and the total stays 10, so 1 more fits.
  it.each([
    ['20, 20, 15 MB: the third is over', [mb(20), mb(20), mb(15)], [true, true, false]],
    ['10, 45, 1 MB: a refused file does not count', [mb(10), mb(45), mb(1)], [true, false, true]],
    ['one file of 60 MB', [mb(60)], [false]],
    ['exactly 50 MB, then one byte more', [mb(50), 1], [true, false]],
    ['a refused large file, then files that fit', [mb(51), mb(30), mb(20)], [false, true, true]],
  ])('%s', (_label, sizes, accepted) => {
    const budget = new SizeBudget();
    expect(sizes.map((s) => budget.take(s))).toEqual(accepted);
  });

  it('gives back a file that was not stored', () => {
    const budget = new SizeBudget();
    budget.take(mb(40));
    // Without this the total would stay 40, and 40 + 45 = 85 would be refused.
    budget.giveBack(mb(40));
    expect(budget.take(mb(45))).toBe(true);
  });
});

describe('deleteAgreed', () => {
  const reply = (status: number, data: unknown): RawReply => ({ status, data, toString: () => String(data) });
  it.each([
    [reply(200, { status: true }), true],
    [reply(200, { status: false, msg: 'Файл олдсонгүй' }), false],
    [reply(200, 1), true],
    [reply(200, '1'), true],
    [reply(200, 0), false],
    [reply(200, ''), false],
    [reply(500, { status: true }), false],
    [null, false],
  ])('%j is %s', (r, agreed) => {
    // The HTTP status is tested before the body, so a 500 fails even with "status" true.
    expect(deleteAgreed(r)).toBe(agreed);
  });
});

it('sameFiles compares the files in order', () => {
  expect(sameFiles([file('a'), file('b')], [file('a'), file('b')])).toBe(true);
  expect(sameFiles([file('a'), file('b')], [file('b'), file('a')])).toBe(false);
  expect(sameFiles([file('a')], [])).toBe(false);
});
