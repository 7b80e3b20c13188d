// The viewed student's tuition record: the fee, discounts, what was paid and the single payments.
import { z } from 'zod';
import { anyValue, integer, list, parseWith, readAmount, text, type Fields } from '../../../framework/models/json';

/**
 * An amount written as a decimal text: it must be there as a string; a string that holds no
 * number reads as an absent amount.
 */
const amount = z.string().transform((value) => readAmount(value));

/**
 * `amount` is the one required key: missing, null or sent as a number, it fails the invoice. The
 * other keys may be absent and then read as null.
 */
const invoiceSchema = z.object({
  id: integer,
  org_id: integer,
  payment_id: integer,
  student_id: integer,
  invoice_type: integer,
  invoice_number: anyValue,
  amount,
  status: integer,
  note: text,
  cancel_note: text,
  created_user_id: integer,
  start_date: anyValue,
  end_date: anyValue,
  cancel_date: anyValue,
  is_canceled: integer,
  is_barter: integer,
});

/** One paid invoice or one barter payment. */
export class Invoice {
  id: number | null = null;
  orgId: number | null = null;
  /** The tuition record it belongs to. */
  paymentId: number | null = null;
  studentId: number | null = null;
  invoiceType: number | null = null;
  /**
   * Taken with whatever type the server sends, so check it before using it as text or number. The
   * same holds for the three date fields below.
   */
  invoiceNumber: unknown = null;
  /**
   * Read from text, so '500000.25' becomes 500000.25. Null means the text held no number, which is
   * different from an amount of 0.
   */
  amount: number | null = null;
  status: number | null = null;
  /** Shown under the amount. */
  note: string | null = null;
  cancelNote: string | null = null;
  createdUserId: number | null = null;
  startDate: unknown = null;
  endDate: unknown = null;
  cancelDate: unknown = null;
  isCanceled: number | null = null;
  isBarter: number | null = null;

  /**
   * Also the element reader for both the barters and the invoices of a Payment, so an error thrown
   * here fails the whole payment. It names the class instead of using `this`, because it is handed
   * over as a bare function.
   */
  static fromJson(json: unknown): Invoice {
    const j = parseWith(invoiceSchema, json, 'Invoice');
    const fields: Fields<Invoice> = {
      id: j.id,
      orgId: j.org_id,
      paymentId: j.payment_id,
      studentId: j.student_id,
      invoiceType: j.invoice_type,
      invoiceNumber: j.invoice_number,
      amount: j.amount,
      status: j.status,
      note: j.note,
      cancelNote: j.cancel_note,
      createdUserId: j.created_user_id,
      startDate: j.start_date,
      endDate: j.end_date,
      cancelDate: j.cancel_date,
      isCanceled: j.is_canceled,
      isBarter: j.is_barter,
    };
    return Object.assign(new Invoice(), fields);
  }

  /**
   * The amount leaves as a number although fromJson takes it only as text, so this output is not
   * input for fromJson.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      org_id: this.orgId,
      payment_id: this.paymentId,
      student_id: this.studentId,
      invoice_type: this.invoiceType,
      invoice_number: this.invoiceNumber,
      amount: this.amount,
      status: this.status,
      note: this.note,
      cancel_note: this.cancelNote,
      created_user_id: this.createdUserId,
      start_date: this.startDate,
      end_date: this.endDate,
      cancel_date: this.cancelDate,
      is_canceled: this.isCanceled,
      is_barter: this.isBarter,
    };
  }
}

/**
 * Amounts are whole numbers here, not decimal texts as in an invoice, and no key is required. A
 * text or a fraction in a number field fails the discount.
 */
const discountSchema = z.object({
  id: integer,
  discount_id: integer,
  type: integer,
  amount: integer,
  desc: text,
  discount_type: integer,
  amount_percent: integer,
  title: text,
});

export class Discount {
  id: number | null = null;
  discountId: number | null = null;
  /** 2: a fixed amount given in `amount` and described by `desc`. */
  type: number | null = null;
  amount: number | null = null;
  desc: string | null = null;
  /** 0: `amountPercent` holds an amount; any other value: a percentage. */
  discountType: number | null = null;
  /**
   * Its meaning depends on discountType, so read the two together: 10 with type 0 is an amount of
   * 10, with another type 10 percent.
   */
  amountPercent: number | null = null;
  title: string | null = null;

  /**
   * Used as the element reader of a payment's discounts, where one bad discount stops the whole
   * payment from being read.
   */
  static fromJson(json: unknown): Discount {
    const j = parseWith(discountSchema, json, 'Discount');
    const fields: Fields<Discount> = {
      id: j.id,
      discountId: j.discount_id,
      type: j.type,
      amount: j.amount,
      desc: j.desc,
      discountType: j.discount_type,
      amountPercent: j.amount_percent,
      title: j.title,
    };
    return Object.assign(new Discount(), fields);
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      discount_id: this.discountId,
      type: this.type,
      amount: this.amount,
      desc: this.desc,
      discount_type: this.discountType,
      amount_percent: this.amountPercent,
      title: this.title,
    };
  }
}

/**
 * The amount is optional plain text here and skips the number reading: 'буцаалт' is accepted as it
 * is, while the number 15000 is refused.
 */
const refundSchema = z.object({ id: integer, amount: text, cancel_note: text });

export class Refund {
  id: number | null = null;
  /** A decimal number written as text, kept as text. */
  amount: string | null = null;
  cancelNote: string | null = null;

  static fromJson(json: unknown): Refund {
    const j = parseWith(refundSchema, json, 'Refund');
    // No Fields annotation guards these names: a misspelled one would still compile and leave the
    // real field null.
    return Object.assign(new Refund(), { id: j.id, amount: j.amount, cancelNote: j.cancel_note });
  }

  /**
   * Returns the amount text exactly as read, so '15000.5' does not turn into a number as the
   * payment's own amounts do.
   */
  toJson(): Record<string, unknown> {
    return { id: this.id, amount: this.amount, cancel_note: this.cancelNote };
  }
}

/**
 * Must stay below Invoice, Discount and Refund: their fromJson methods are looked up while the
 * module loads, and a class used before its declaration throws. The five `amount` keys are
 * required texts, the lists may be null or missing, and the rest may be absent.
 */
const schema = z.object({
  id: integer,
  org_id: integer,
  student_id: integer,
  class_id: integer,
  enroll_id: integer,
  first_enroll_id: integer,
  amount,
  status: integer,
  total_discount: amount,
  created_user: integer,
  first_name: text,
  student_status: integer,
  is_active: integer,
  student_org_id: integer,
  barter_amount: amount,
  paid_amount: amount,
  balance: integer,
  cancel_amount: amount,
  is_transfer: integer,
  barters: list(Invoice.fromJson),
  invoices: list(Invoice.fromJson),
  discounts: list(Discount.fromJson),
  refunds: list(Refund.fromJson),
});

/**
 * Built by fromJson from a checked record, with the nested lists already turned into model
 * objects. A field that is null was absent, or, for the amounts, held no readable number.
 */
export class Payment {
  id: number | null = null;
  orgId: number | null = null;
  studentId: number | null = null;
  classId: number | null = null;
  enrollId: number | null = null;
  firstEnrollId: number | null = null;
  /** The total fee. */
  amount: number | null = null;
  status: number | null = null;
  /** The sum of the discounts. */
  totalDiscount: number | null = null;
  createdUser: number | null = null;
  firstName: string | null = null;
  studentStatus: number | null = null;
  isActive: number | null = null;
  studentOrgId: number | null = null;
  /** Paid by barter. */
  barterAmount: number | null = null;
  /** Paid in money. */
  paidAmount: number | null = null;
  /**
   * A whole number, unlike the decimal texts around it, so a balance sent as text fails the
   * record.
   */
  balance: number | null = null;
  cancelAmount: number | null = null;
  isTransfer: number | null = null;
  /**
   * Never null after reading, as a null or missing list becomes an empty one, so callers can loop
   * over the lists without a check. The initialiser runs for each instance, so two payments do not
   * share an array.
   */
  barters: Invoice[] = [];
  invoices: Invoice[] = [];
  discounts: Discount[] = [];
  refunds: Refund[] = [];

  static fromJson(json: unknown): Payment {
    // The nested readers run inside this call. An error in any element surfaces as MalformedJson,
    // and no payment with a shortened list is returned.
    const j = parseWith(schema, json, 'Payment');
    const fields: Fields<Payment> = {
      id: j.id,
      orgId: j.org_id,
      studentId: j.student_id,
      classId: j.class_id,
      enrollId: j.enroll_id,
      firstEnrollId: j.first_enroll_id,
      amount: j.amount,
      status: j.status,
      totalDiscount: j.total_discount,
      createdUser: j.created_user,
      firstName: j.first_name,
      studentStatus: j.student_status,
      isActive: j.is_active,
      studentOrgId: j.student_org_id,
      barterAmount: j.barter_amount,
      paidAmount: j.paid_amount,
      balance: j.balance,
      cancelAmount: j.cancel_amount,
      isTransfer: j.is_transfer,
      barters: j.barters,
      invoices: j.invoices,
      discounts: j.discounts,
      refunds: j.refunds,
    };
    // The lists replace the empty defaults, and the elements are the same model objects the nested
    // readers built.
    return Object.assign(new Payment(), fields);
  }

  /**
   * Calls toJson on each list element, so the lists must hold model instances, not plain objects.
   * Invoice amounts come out as numbers and refund amounts as text, since each class decides its
   * own form. Empty lists are written as [].
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      org_id: this.orgId,
      student_id: this.studentId,
      class_id: this.classId,
      enroll_id: this.enrollId,
      first_enroll_id: this.firstEnrollId,
      amount: this.amount,
      status: this.status,
      total_discount: this.totalDiscount,
      created_user: this.createdUser,
      first_name: this.firstName,
      student_status: this.studentStatus,
      is_active: this.isActive,
      student_org_id: this.studentOrgId,
      barter_amount: this.barterAmount,
      paid_amount: this.paidAmount,
      balance: this.balance,
      cancel_amount: this.cancelAmount,
      is_transfer: this.isTransfer,
      barters: this.barters.map((b) => b.toJson()),
      invoices: this.invoices.map((i) => i.toJson()),
      discounts: this.discounts.map((d) => d.toJson()),
      refunds: this.refunds.map((r) => r.toJson()),
    };
  }
}
