// The invoice view opened by a form's "Харах"; not built: a plain page naming the invoice.
import { PlainPage } from '../../../framework/components/plain_page';

export interface ViewInvoiceProps {
  /** The invoice number. */
  number: string | null;
}

export function ViewInvoice({ number }: ViewInvoiceProps) {
  return <PlainPage name={`ViewInvoice(${number ?? ''})`} />;
}
