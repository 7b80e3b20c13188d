/*
 * Checks the validators one value at a time, then the list built by `setRule` together with
 * `firstFailure`. A validator answers undefined for a pass, so the tables compare against that and
 * not against a message.
 */
import { describe, expect, it } from 'vitest';
import { emailMessage, firstFailure, FormBuilderValidators, setRule } from './rules';

describe('rules', () => {
  const required = FormBuilderValidators.required('Нэрээ оруулна уу');
  it.each<[unknown, boolean]>([
    [null, false],
    [undefined, false],
    ['', false],
    [[], false],
    [{}, false],
    [new Map(), false],
    [0, true],
    [false, true],
    ['a', true],
    [[1], true],
  ])('required on %j passes: %s', (value, passes) => {
    expect(required(value) === undefined).toBe(passes);
  });

  // Null and empty text pass here because an e-mail rule alone does not make a field mandatory.
  it.each<[unknown, boolean]>([
    [null, true],
    ['', true],
    ['bat@example.mn', true],
    ['  bat.erdene@mail.example.mn ', true],
    ['"quoted name"@example.mn', true],
    ['abc', false],
    ['a@b', false],
    ['a@b.c1', false],
    ['a..b@example.mn', false],
    ['a b@example.mn', false],
  ])('email on %j passes: %s', (value, passes) => {
    expect(FormBuilderValidators.email(emailMessage)(value) === undefined).toBe(passes);
  });

  it('turns only required and email rules into validators, an empty e-mail message into the default, first message wins', () => {
    const validators = setRule([
      { type: 'min', msg: 'ignored' },
      { type: 'email', msg: '' },
      { type: 'required', msg: 'must' },
    ]);
    expect(validators).toHaveLength(2);
    expect(firstFailure(validators, 'abc')).toBe(emailMessage);
    // The e-mail validator comes first but lets empty text through, so the message comes from the
    // required rule behind it.
    expect(firstFailure(validators, '')).toBe('must');
    expect(firstFailure(validators, 'a@example.mn')).toBeUndefined();
    expect(firstFailure(setRule([{ type: 'email', msg: 'Буруу' }]), 'x')).toBe('Буруу');
  });
});
