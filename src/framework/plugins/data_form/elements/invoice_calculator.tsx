// The totals block of an invoice form: a discount (amount or percentage) and a delivery fee are
// typed in; the discount amount and the total are worked out and written to the form model.
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, ButtonBase, TextField, Typography } from '@mui/material';
import { float } from '../../../utils/format';
import { getDouble } from '../../../utils/number';
import { mainBlack, mainLoginTxt } from '../../../utils/colors';
import type { ElementOption } from '../field_contract';
import type { FormModel } from '../data_form_state';

export const discountLabel = 'Хөнгөлөлт';
export const loadLabel = 'Хүргэлт төлбөр';
const amountUnit = '₮';
const percentUnit = '%';

type Report = (key: string, value: unknown) => void;

/** A box keeps digits only; its value is their whole number, 0 for none. */
export function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

export function wholeNumber(digits: string): number {
  return digits === '' ? 0 : parseInt(digits, 10);
}

/**
 * Works out the discount amount and the total from the model and reports both, in that order.
 * An amount that cannot be read stops it before either is written, so the two never disagree.
 */
export function calculateTotal(model: FormModel, report: Report): boolean {
  let discountValue: number;
  let total: number;
  try {
    const discount = getDouble(model.discount_by_total);
    discountValue = model.discount_by_total_type === amountUnit ? discount : (getDouble(model.pre_total_amount) / 100) * discount;
    total = getDouble(model.total_surcharge) + getDouble(model.load_amount) + getDouble(model.pre_total_amount) - discountValue;
  } catch (error) {
    console.log('invoice total not worked out', error instanceof Error ? error.message : error);
    return false;
  }
  report('discount_by_total_value', discountValue);
  report('total_amount', total);
  return true;
}

export function changeDiscount(model: FormModel, text: string, report: Report): void {
  report('discount_by_total', wholeNumber(digitsOf(text)));
  calculateTotal(model, report);
}

export function changeLoad(model: FormModel, text: string, report: Report): void {
  report('load_amount', wholeNumber(digitsOf(text)));
  calculateTotal(model, report);
}

export function changeDiscountType(model: FormModel, report: Report): void {
  report('discount_by_total_type', model.discount_by_total_type === amountUnit ? percentUnit : amountUnit);
  calculateTotal(model, report);
}

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** A number box of one model key: digits only, and it follows changes made elsewhere. */
const AmountBox = observer(function AmountBox({ option, modelKey, label, onText }: { option: ElementOption; modelKey: string; label: string; onText: (text: string) => void }) {
  const value = option.formModel[modelKey];
  const [text, setText] = useState(() => textOf(value));
  const [seen, setSeen] = useState<unknown>(value);
  // a value written by someone else (a trigger reply) replaces the text
  if (value !== seen) {
    setSeen(value);
    if (value !== wholeNumber(digitsOf(text))) setText(textOf(value));
  }
  const id = `field-${modelKey}`;
  return (
    <TextField
      id={id}
      value={text}
      onChange={(e) => {
        const digits = digitsOf(e.target.value);
        setText(digits);
        onText(digits);
      }}
      size="small"
      slotProps={{ htmlInput: { inputMode: 'numeric', 'aria-label': label, style: { textAlign: 'right' } } }}
      sx={{ width: 140, '& .MuiOutlinedInput-root': { borderRadius: '8px' } }}
    />
  );
});

function Line({ label, children, strong = false }: { label: string; children: ReactNode; strong?: boolean }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, minHeight: 40 }}>
      <Typography sx={{ fontSize: strong ? 15 : 14, fontWeight: strong ? 700 : 400, color: strong ? mainBlack : mainLoginTxt }}>{label}</Typography>
      {children}
    </Box>
  );
}

/** An amount as "#,###.##"; one that cannot be read shows as it is. */
export function amountText(value: unknown): string {
  try {
    return float(value as number | string | null | undefined);
  } catch {
    return String(value);
  }
}

const Amount = ({ value, testId }: { value: unknown; testId: string }) => (
  <Typography data-testid={testId} sx={{ fontSize: 14, color: mainBlack }}>
    {`${amountText(value)}  ${amountUnit}`}
  </Typography>
);

export const InvoiceCalculator = observer(function InvoiceCalculator({ option }: { option: ElementOption }) {
  const model = option.formModel;
  const report = option.onChange;
  const isAmount = model.discount_by_total_type === amountUnit;
  return (
    <Box data-testid="invoice-calculator" sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <Line label={discountLabel}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <AmountBox option={option} modelKey="discount_by_total" label={discountLabel} onText={(t) => changeDiscount(model, t, report)} />
          <ButtonBase
            onClick={() => changeDiscountType(model, report)}
            sx={{ px: 1, py: 0.25, borderRadius: '6px', fontSize: 12, bgcolor: '#EEF1FF', color: '#324BFE', minWidth: 40 }}
          >
            {isAmount ? 'дүн' : 'хувь'}
          </ButtonBase>
        </Box>
      </Line>
      <Line label="Нийт дүн">
        <Amount value={model.pre_total_amount} testId="pre-total" />
      </Line>
      <Line label="Тооцсон НӨАТ">
        <Amount value={model.total_nuat} testId="nuat" />
      </Line>
      <Line label="Тооцсон НХАТ">
        <Amount value={model.total_nhat} testId="nhat" />
      </Line>
      <Line label={loadLabel}>
        <AmountBox option={option} modelKey="load_amount" label={loadLabel} onText={(t) => changeLoad(model, t, report)} />
      </Line>
      <Line label="НИЙТ ТӨЛБӨР" strong>
        <Typography data-testid="total-amount" sx={{ fontSize: 20, fontWeight: 700, color: mainBlack }}>
          {`${amountText(model.total_amount)} ${amountUnit}`}
        </Typography>
      </Line>
    </Box>
  );
});
