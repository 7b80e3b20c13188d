// The footer row below the fields: the save button for the record's owner, and for invoice forms
// the buttons of the invoice's review states and "Харах". It follows the model at every redraw.
import { observer } from 'mobx-react-lite';
import { Box, Button } from '@mui/material';
import { container } from '../../../platform/container';
import { navigator } from '../../../platform/navigator';
import { AgentController } from '../../modules/agent/agent_controller';
import { isMap } from '../../models/reply';
import { mainRed, mainWhite } from '../../utils/colors';
import type { DataFormState, FormModel } from './data_form_state';
import type { SchemaItem } from './form_schema';

/**
 * The values are what the model holds in `invoice_status`, matched with `===` below, so they are
 * data and not just captions: an altered letter would make the footer miss records that already
 * carry the old text.
 */
export const InvoiceStatus = {
  draft: 'Драфт',
  review: 'Хяналтанд',
  reviewed: 'Хянасан',
  sent: 'Илгээсэн',
  approved: 'Зөөвшөөрсөн',
  cancelled: 'Цуцалсан',
  returned: 'Буцаасан',
} as const;

export interface StatusButton {
  /** The status it stores. */
  value: string;
  label: string;
}

export type FooterAction = { kind: 'save'; label: string } | { kind: 'status'; label: string; value: string } | { kind: 'view'; label: string };

export const saveLabel = 'Хадгалах';
export const viewLabel = 'Харах';
export const viewInvoiceRoute = '/view_invoice';

const toReview: StatusButton = { value: InvoiceStatus.review, label: 'Хяналтанд' };
const returnIt: StatusButton = { value: InvoiceStatus.returned, label: 'Цуцлах' };
const check: StatusButton = { value: InvoiceStatus.reviewed, label: 'Хянах' };
const send: StatusButton = { value: InvoiceStatus.sent, label: 'Илгээх' };
const approve: StatusButton = { value: InvoiceStatus.approved, label: 'Зөөвшөөрөх' };
const cancel: StatusButton = { value: InvoiceStatus.cancelled, label: 'Цуцлах' };

/**
 * Brings both references to comparable text: null and undefined both give 'null', a string stays
 * as it is, anything else becomes JSON. So the number 101 and the string '101' count as equal.
 */
const textForm = (value: unknown): string =>
  value === null || value === undefined ? 'null' : typeof value === 'string' ? value : JSON.stringify(value);

/** The stored user record's "partner_ref"; none for an empty or unreadable record. */
export function storedPartnerRef(userText: string): unknown {
  try {
    const user = JSON.parse(userText) as unknown;
    return isMap(user) ? user.partner_ref : undefined;
  } catch {
    return undefined;
  }
}

const isInvoiceItem = (item: SchemaItem) => item.model === 'invoice_status';

/**
 * Whether the record is the user's. On invoice forms only two present, equal references make an
 * owner; on other forms two missing ones pass as well.
 */
export function isOwner(model: FormModel, userPartnerRef: unknown, footerButtons: readonly SchemaItem[]): boolean {
  const theirs = model.partner_ref;
  // A single `invoice_status` item among the footer buttons is what marks an invoice form.
  if (footerButtons.some(isInvoiceItem)) {
    // The null checks must stay in front of the comparison: `textForm` gives 'null' for two
    // missing references, which would match, as they do on the last line for other forms.
    return theirs !== null && theirs !== undefined && userPartnerRef !== null && userPartnerRef !== undefined && textForm(theirs) === textForm(userPartnerRef);
  }
  return textForm(theirs) === textForm(userPartnerRef);
}

/** The footer's buttons, left to right. */
export function getActionBTNs(model: FormModel, userPartnerRef: unknown, footerButtons: readonly SchemaItem[]): FooterAction[] {
  const owner = isOwner(model, userPartnerRef, footerButtons);
  const row: FooterAction[] = owner ? [{ kind: 'save', label: saveLabel }] : [];
  const status = model.invoice_status;
  // These two become buttons only inside the loop, so a form without an `invoice_status` item
  // never shows them.
  let candidates: StatusButton[] = !owner && status === InvoiceStatus.sent ? [approve, cancel] : [];
  for (const item of footerButtons) {
    if (!isInvoiceItem(item)) continue;
    // A status not named here keeps the candidates from above. For an owner, a draft gives save,
    // "Хяналтанд", "Харах"; an approved invoice has no candidates and gives save and "Харах" only.
    if (status === InvoiceStatus.draft) candidates = [toReview];
    else if (status === InvoiceStatus.review) candidates = [returnIt, check, send];
    else if (status === InvoiceStatus.reviewed) candidates = [send];
    for (const c of candidates) row.push({ kind: 'status', label: c.label, value: c.value });
    row.push({ kind: 'view', label: viewLabel });
  }
  return row;
}

/** Stores the status and saves; a save that fails or does not validate puts the old status back. */
export async function tapStatus(form: DataFormState, value: string): Promise<void> {
  // Must come before the status is read: a second tap during a save would otherwise remember the
  // new status as the old one.
  if (form.saving) return;
  const before = form.model.invoice_status;
  // Tells a key that was absent from one that held undefined, so that the restore can tell them
  // apart too.
  const hadStatus = Object.hasOwn(form.model, 'invoice_status');
  // The status goes into the model first because `submitForm` sends the model.
  form.onChangeElement('invoice_status', value, 'FooterButton');
  const saved = await form.submitForm();
  if (!saved) form.restoreKey('invoice_status', hadStatus, before);
}

function viewInvoice(model: FormModel): void {
  const number = model.invoice_number;
  // An invoice whose number is missing or not text opens nothing. The encoding below keeps
  // characters such as & or # inside the `params` value.
  if (typeof number !== 'string') return;
  void navigator.push(`${viewInvoiceRoute}?params=${encodeURIComponent(number)}`);
}

/** The save button: validates the form and saves it. */
export const SaveBtn = observer(function SaveBtn({ form }: { form: DataFormState }) {
  return (
    <Button variant="contained" disableElevation disabled={form.saving} onClick={() => void form.submitForm()} sx={buttonSx}>
      {saveLabel}
    </Button>
  );
});

/**
 * Declared below `SaveBtn` but read only when it renders, after the module has run. `flex: 1` with
 * `minWidth: 0` lets the buttons share the row evenly and shrink below their text's width.
 */
const buttonSx = { flex: 1, minWidth: 0, px: 0.5, height: 44, borderRadius: '8px', textTransform: 'none', fontSize: 13, color: mainWhite } as const;

export interface FooterProps {
  form: DataFormState;
}

export const Footer = observer(function Footer({ form }: FooterProps) {
  const agent = container.isRegistered(AgentController) ? container.find(AgentController) : null;
  const actions = getActionBTNs(form.model, storedPartnerRef(agent?.user ?? ''), form.params.footerButtons);
  if (actions.length === 0) return null;
  // A save action never arrives here, since `SaveBtn` handles its own click.
  const run = (action: FooterAction) => {
    if (action.kind === 'status') void tapStatus(form, action.value);
    else if (action.kind === 'view') viewInvoice(form.model);
  };
  // Red is chosen by the stored value, because returning and cancelling share the label "Цуцлах";
  // undefined leaves the theme's colour.
  const colour = (action: FooterAction) =>
    action.kind === 'view' ? '#5F6576' : action.kind === 'status' && (action.value === InvoiceStatus.returned || action.value === InvoiceStatus.cancelled) ? mainRed : undefined;
  return (
    <Box data-testid="form-footer" sx={{ display: 'flex', gap: 1, px: 1.5, py: 1.5 }}>
      {actions.map((action, i) =>
        action.kind === 'save' ? (
          <SaveBtn key={`save-${i}`} form={form} />
        ) : (
          <Button
            key={`${action.kind}-${action.label}-${i}`}
            variant="contained"
            disableElevation
            disabled={form.saving}
            onClick={() => run(action)}
            sx={{ ...buttonSx, ...(colour(action) && { bgcolor: colour(action) }) }}
          >
            {action.label}
          </Button>
        ),
      )}
    </Box>
  );
});
