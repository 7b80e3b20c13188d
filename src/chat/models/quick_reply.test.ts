/*
 * Checks a quick reply's text conversion, its fixed key order and its refusal of malformed
 * properties.
 */
import { MalformedJson } from '../../framework/models/json';
import { QuickReply } from './quick_reply';

describe('QuickReply', () => {
  it('reads a record and writes its keys in order', () => {
    // The input keys are deliberately out of order, to show that the output order does not depend
    // on them.
    const reply = QuickReply.fromJson({ customProperties: { a: 1 }, value: 5, title: 'Тийм' });
    expect(reply).toMatchObject({ title: 'Тийм', value: '5', customProperties: { a: 1 } });
    expect(Object.keys(reply.toJson())).toEqual(['title', 'value', 'customProperties']);
  });

  it('gives a missing title the text null', () => {
    expect(QuickReply.fromJson({}).toJson()).toEqual({ title: 'null', value: null, customProperties: null });
  });

  // The outer array of each row is its argument list.
  it.each([[['a']], ['a'], [1]])('fails when customProperties is %j', (value) => {
    expect(() => QuickReply.fromJson({ title: 'Тийм', customProperties: value })).toThrow(MalformedJson);
  });
});
