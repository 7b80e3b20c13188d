/*
 * Checks that a mention's title is taken as text, and that malformed properties are refused.
 */
import { MalformedJson } from '../../framework/models/json';
import { Mention } from './mention';

describe('Mention', () => {
  // Each row pairs an input with its written form; the empty map gets the title 'null', a text
  // rather than a null value.
  it.each([
    [{ title: 'Болормаа', customProperties: { id: '1001' } }, { title: 'Болормаа', customProperties: { id: '1001' } }],
    [{ title: 12 }, { title: '12', customProperties: null }],
    [{}, { title: 'null', customProperties: null }],
  ])('reads %j', (json, expected) => {
    expect(Mention.fromJson(json).toJson()).toEqual(expected);
  });

  it('fails when customProperties is a list', () => {
    expect(() => Mention.fromJson({ title: 'a', customProperties: [] })).toThrow(MalformedJson);
  });
});
