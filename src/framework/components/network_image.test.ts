/*
 * Joins a base and a path whose slashes are missing, single or doubled, and expects the same
 * address with one slash between.
 */
import { describe, expect, it } from 'vitest';
import { lmsFileUrl } from './network_image';

describe('server file addresses', () => {
  it.each([
    ['http://lms.test', '/uploads/a.pdf'],
    ['http://lms.test/', '/uploads/a.pdf'],
    ['http://lms.test', 'uploads/a.pdf'],
    ['http://lms.test//', '//uploads/a.pdf'],
  ])('join %s and %s with one "/"', (base, path) => {
    expect(lmsFileUrl(path, base)).toBe('http://lms.test/uploads/a.pdf');
  });
});
