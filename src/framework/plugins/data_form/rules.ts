// A schema item's "rules" as validators; the first message of a field's validators stops its check.

/** A message for a value that fails; undefined for one that passes. */
export type Validator = (value: unknown) => string | undefined;

export interface Rule {
  type: string;
  msg: string;
}

export const emailMessage = 'Имэйл хаягаа зөв оруулна уу!';

const isEmpty = (value: unknown): boolean =>
  value === null ||
  value === undefined ||
  ((typeof value === 'string' || Array.isArray(value)) && value.length === 0) ||
  (value instanceof Map && value.size === 0) ||
  (typeof value === 'object' && !Array.isArray(value) && !(value instanceof Map) && Object.keys(value).length === 0);

// the common address syntax: dot-separated runs or a quoted local part, letter-and-digit labels
const emailPattern =
  /^((([a-z]|\d|[!#$%&'*+\-/=?^_`{|}~])+(\.([a-z]|\d|[!#$%&'*+\-/=?^_`{|}~])+)*)|("([^"\\]|\\.)*"))@((([a-z]|\d)([a-z\d\-._~]*[a-z\d])?)\.)+([a-z]([a-z\d\-._~]*[a-z])?)$/i;

export const FormBuilderValidators = {
  required(message: string): Validator {
    return (value) => (isEmpty(value) ? message : undefined);
  },
  email(message: string): Validator {
    return (value) => {
      if (value === null || value === undefined || value === '') return undefined;
      return emailPattern.test(String(value).trim()) ? undefined : message;
    };
  },
};

/** The validators of one field, in rule order; rules of other types add none. */
export function setRule(rules: readonly Rule[]): Validator[] {
  const validators: Validator[] = [];
  for (const rule of rules) {
    if (rule.type === 'required') validators.push(FormBuilderValidators.required(rule.msg));
    else if (rule.type === 'email') validators.push(FormBuilderValidators.email(rule.msg === '' ? emailMessage : rule.msg));
  }
  return validators;
}

/** The first message of `validators` for `value`. */
export function firstFailure(validators: readonly Validator[] | undefined, value: unknown): string | undefined {
  for (const validate of validators ?? []) {
    const message = validate(value);
    if (message !== undefined) return message;
  }
  return undefined;
}
