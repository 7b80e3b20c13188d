// The element factory: one field component per form type, given its `ElementOption` (field_contract.ts).
import type { ReactElement } from 'react';
import { Box } from '@mui/material';
import { emailMessage, FormBuilderValidators, type Validator } from './rules';
import type { ElementOption } from './field_contract';
import type { FormModel } from './data_form_state';
import type { SchemaItem } from './form_schema';
import { InputWidget } from './elements/input_widget';
import { SelectWidget } from './elements/select_widget';
import { RadioWidget } from './elements/radio_widget';
import { CheckboxWidget } from './elements/checkbox_widget';
import { DateTimePickerWidget } from './elements/date_time_picker_widget';
import { ImageUploadWidget, OtherImageUploadWidget } from './elements/image_upload_widget';
import { MapWidget } from './elements/map_widget';
import { InvoiceCalculator } from './elements/invoice_calculator';
import { ClientSelector } from './elements/client_selector';
import { SubformWidget } from './elements/subform_widget';

/** Draws one field of a form type. */
export type FieldKind = (option: ElementOption) => ReactElement;

const input =
  (obscure: boolean, lines: number, keyboardType: 'text' | 'number'): FieldKind =>
  (option) => <InputWidget option={option} obscure={obscure} lines={lines} keyboardType={keyboardType} />;

/** The components by form type (exact match); a type missing here draws an empty box. */
export const fieldKinds: Record<string, FieldKind> = {
  Text: input(false, 1, 'text'),
  Textarea: input(false, 4, 'text'),
  CK: input(false, 4, 'text'),
  Number: input(false, 1, 'number'),
  Password: input(true, 1, 'text'),
  Email: input(false, 1, 'text'),
  Select: (option) => <SelectWidget option={option} />,
  ISelect: (option) => <SelectWidget option={option} />,
  Radio: (option) => <RadioWidget option={option} />,
  Checkbox: (option) => <CheckboxWidget option={option} />,
  Date: (option) => <DateTimePickerWidget option={option} withTime={false} />,
  DateTime: (option) => <DateTimePickerWidget option={option} withTime />,
  Image: (option) => <ImageUploadWidget option={option} />,
  otherImage: (option) => <OtherImageUploadWidget option={option} />,
  invoiceCalculator: (option) => <InvoiceCalculator option={option} />,
  GridSelector: (option) => <ClientSelector option={option} />,
  SubForm: (option) => <SubformWidget option={option} />,
};

/** The map's room gets no option at all. */
const optionless: Record<string, () => ReactElement> = {
  Geographic: () => <MapWidget />,
};

/** A field whose kind has no component yet: its value stays in the model and is posted. */
export function EmptyBox({ label }: { label?: string }) {
  return <Box data-testid="empty-field" aria-label={label} sx={{ minHeight: 8 }} />;
}

// kinds that get the inline flag; "Textarea" and "CK" get it false
const inlineKinds = new Set(['Text', 'Number', 'Password', 'Email', 'Select']);
const relationKinds = new Set(['Select', 'ISelect']);

export interface ElementArgs {
  formModel: FormModel;
  meta: SchemaItem;
  onChange: (key: string, value: unknown) => void;
  inline: boolean;
  modelKey: string;
  label: string;
  relationOptions: Record<string, unknown>;
  formType: string;
  disabled?: boolean;
  rules?: Validator[];
}

/** The option a kind's component gets, by the factory's table. */
export function elementOption(args: ElementArgs): ElementOption {
  const { formType } = args;
  let rules = args.rules;
  if (formType === 'Email') rules = [...(rules ?? []), FormBuilderValidators.email(emailMessage)];
  return {
    modelKey: args.modelKey,
    label: args.label,
    formModel: args.formModel,
    meta: args.meta,
    onChange: args.onChange,
    disabled: args.disabled ?? false,
    rules,
    ...(relationKinds.has(formType) && { relationOptions: args.relationOptions }),
    ...(inlineKinds.has(formType) ? { inline: args.inline } : formType === 'Textarea' || formType === 'CK' ? { inline: false } : {}),
  };
}

export function element(args: ElementArgs): ReactElement {
  if (Object.hasOwn(optionless, args.formType)) return optionless[args.formType]();
  const kind = Object.hasOwn(fieldKinds, args.formType) ? fieldKinds[args.formType] : null;
  if (!kind) return <EmptyBox label={args.label} />;
  return kind(elementOption(args));
}
