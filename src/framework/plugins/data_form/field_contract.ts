// What the engine gives a field component and how the component answers it.
//
// The field contract, for every component of a form type:
// - its value is `formModel[modelKey]`, the engine's live model (observable by key: a component
//   wrapped in `observer` redraws only when its own key changes);
// - its settings are read from `meta`, the field's schema item ("options", "relation", "file" ...);
// - it reports a new value with `onChange(key, value)`; the engine stores it unchanged, clears
//   dependent selects and starts the key's triggers;
// - a component that validates calls `useFieldValidation(option)`: the engine then checks `rules`
//   on the stored value when the form is submitted, and the hook answers the field's message;
// - `disabled` is the ui node's flag.
// A new kind is added by one entry of `fieldKinds` (element.tsx).
import { createContext, useContext, useEffect } from 'react';
import type { Validator } from './rules';
import type { DataFormState, FormModel } from './data_form_state';
import type { SchemaItem } from './form_schema';

export interface ElementOption {
  modelKey: string;
  /** The node's "label"; a sub-form's "name". */
  label: string;
  /** The host's option lists; given to "Select" and "ISelect" only. */
  relationOptions?: Record<string, unknown>;
  /** The engine's live model itself. */
  formModel: FormModel;
  /** The field's schema item (the node itself when it has none). */
  meta: SchemaItem;
  onChange: (key: string, value: unknown) => void;
  rules?: Validator[];
  inline?: boolean;
  /** A read-only field. */
  disabled: boolean;
}

/** The engine of the form being drawn. */
export const FormContext = createContext<DataFormState | null>(null);

/** Registers the field's rules with its form; answers the message of its last failed check. */
export function useFieldValidation(option: ElementOption): string | undefined {
  const form = useContext(FormContext);
  const { modelKey, rules } = option;
  useEffect(() => {
    if (!form) return;
    return form.register(modelKey, form.validatorOf(modelKey, rules));
  }, [form, modelKey, rules]);
  return form?.errors.get(modelKey);
}

