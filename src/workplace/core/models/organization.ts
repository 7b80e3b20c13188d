// One entry of the company-selection list.
import { text } from '../../../framework/models/json';
import { companyShape } from './company';
import { readInto, writeKeys, type Shape } from '../../../framework/models/record';

/**
 * Spreading `companyShape` first lets the entries after it win: a key present in both takes the
 * `text` reader given here but keeps its earlier place in the key order. Keys not repeated here,
 * such as the one behind `companyMail`, come from `companyShape` alone, so a change there reaches
 * this record too.
 */
const shape: Shape = {
  ...companyShape,
  // here these are texts, not any value
  company_about: text,
  company_purpose: text,
  company_valuable: text,
  deleted_at: text,
  geo_location: text,
  default_url: text,
  logo: text,
};

export class Organization {
  access: string | null = null;
  companyAbout: string | null = null;
  companyAddress: string | null = null;
  companyCover: string | null = null;
  companyDomain: string | null = null;
  companyId: string | null = null;
  /** A path under the main API base, or null or empty. */
  companyLogo: string | null = null;
  companyMail: string | null = null;
  companyName: string | null = null;
  /**
   * A number, unlike the text fields around it, so it cannot hold a leading zero or a plus sign:
   * 0123 would be kept as 123.
   */
  companyPhone: number | null = null;
  companyPhoneTwo: number | null = null;
  companyPurpose: string | null = null;
  companyRegister: number | null = null;
  companyValuable: string | null = null;
  companyVision: string | null = null;
  companyWeb: string | null = null;
  companyWord: string | null = null;
  createdAt: string | null = null;
  deletedAt: string | null = null;
  /** The value the selection sends as "company_id". */
  id: string | null = null;
  updatedAt: string | null = null;
  userId: string | null = null;
  geoLocation: string | null = null;
  defaultUrl: string | null = null;
  logo: string | null = null;

  static fromJson(json: unknown): Organization {
    return readInto(new Organization(), shape, json, 'Organization');
  }

  toJson(): Record<string, unknown> {
    return writeKeys(this, shape);
  }
}
