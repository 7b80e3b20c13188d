// The reply of a QPay invoice creation: the invoice and the bank apps that can pay it.
import { z } from 'zod';
import { list, nested, parseWith, text, type Fields } from '../../../framework/models/json';
import { isMap } from '../../../framework/models/reply';

const urlsSchema = z.object({
  name: text,
  description: text,
  logo: text,
  link: text,
});

/** One bank app that can pay the invoice. */
export class Urls {
  name: string | null = null;
  /** The label of the bank's row. */
  description: string | null = null;
  /** Address of the logo image. */
  logo: string | null = null;
  /** Deep link that opens the bank app on the invoice. */
  link: string | null = null;

  static fromJson(json: unknown): Urls {
    const j = parseWith(urlsSchema, json, 'Urls');
    const fields: Fields<Urls> = { name: j.name, description: j.description, logo: j.logo, link: j.link };
    return Object.assign(new Urls(), fields);
  }

  toJson(): Record<string, unknown> {
    return { name: this.name, description: this.description, logo: this.logo, link: this.link };
  }
}

const urlList = list((item) => Urls.fromJson(item));

const dataSchema = z.object({
  invoice_id: text,
  qr_text: text,
  qr_image: text,
  qPay_shortUrl: text,
  urls: nested((value) => parseWith(urlList, value, 'urls')),
});

/** The invoice. */
export class Data {
  /** The invoice's id at QPay; the deposit check names it in its path. */
  invoiceId: string | null = null;
  qrText: string | null = null;
  qrImage: string | null = null;
  qPayShortUrl: string | null = null;
  /** In display order; null when the reply has none. */
  urls: Urls[] | null = null;

  static fromJson(json: unknown): Data {
    const j = parseWith(dataSchema, json, 'Data');
    const fields: Fields<Data> = {
      invoiceId: j.invoice_id,
      qrText: j.qr_text,
      qrImage: j.qr_image,
      qPayShortUrl: j.qPay_shortUrl,
      urls: j.urls,
    };
    return Object.assign(new Data(), fields);
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      invoice_id: this.invoiceId,
      qr_text: this.qrText,
      qr_image: this.qrImage,
      qPay_shortUrl: this.qPayShortUrl,
    };
    if (this.urls !== null) json.urls = this.urls.map((u) => u.toJson());
    return json;
  }
}

/** The server writes the success flag as the JSON true or as the text "true". */
const statusSchema = z
  .union([z.boolean(), z.string()])
  .nullish()
  .transform((value) => value === true || value === 'true');

const invoiceSchema = z.object({
  status: statusSchema,
  data: nested((value) => Data.fromJson(value)),
  bill: text,
});

export class QpayInvoiceModel {
  status = false;
  data: Data | null = null;
  bill: string | null = null;

  static fromJson(json: unknown): QpayInvoiceModel {
    const j = parseWith(invoiceSchema, json, 'QpayInvoiceModel');
    const fields: Fields<QpayInvoiceModel> = { status: j.status, data: j.data, bill: j.bill };
    return Object.assign(new QpayInvoiceModel(), fields);
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { status: this.status };
    if (this.data !== null) json.data = this.data.toJson();
    json.bill = this.bill;
    return json;
  }
}

/** Whether an invoice reply reports success: the JSON true or the text "true". */
export function isInvoiceSuccess(reply: unknown): boolean {
  if (!isMap(reply)) return false;
  const status = reply.status;
  return status === true || status === 'true';
}
