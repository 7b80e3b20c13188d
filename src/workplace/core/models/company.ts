// The employee's companies, the selected one and the permission in it.
import { integer, anyValue, text } from '../../../framework/models/json';
import { readInto, writeKeys, type Shape } from '../../../framework/models/record';

export const companyShape: Shape = {
  access: text,
  company_about: anyValue,
  company_address: text,
  company_cover: text,
  company_domain: text,
  company_id: text,
  company_logo: text,
  company_mail: text,
  company_name: text,
  company_phone: integer,
  company_phone_two: integer,
  company_purpose: anyValue,
  company_register: integer,
  company_valuable: anyValue,
  company_vision: text,
  company_web: text,
  company_word: text,
  created_at: text,
  deleted_at: anyValue,
  id: text,
  updated_at: text,
  user_id: text,
};

/** The fields a company record has; `Company` and `Companies` share them. */
export class CompanyFields {
  access: string | null = null;
  companyAbout: unknown = null;
  companyAddress: string | null = null;
  companyCover: string | null = null;
  companyDomain: string | null = null;
  /** The company's id in the HR back end: the company id of every GraphQL query. */
  companyId: string | null = null;
  companyLogo: string | null = null;
  companyMail: string | null = null;
  companyName: string | null = null;
  companyPhone: number | null = null;
  companyPhoneTwo: number | null = null;
  companyPurpose: unknown = null;
  companyRegister: number | null = null;
  companyValuable: unknown = null;
  companyVision: string | null = null;
  companyWeb: string | null = null;
  companyWord: string | null = null;
  createdAt: string | null = null;
  deletedAt: unknown = null;
  /** The record's UUID: the attendance server's company id and the beacons' proximity UUID. */
  id: string | null = null;
  updatedAt: string | null = null;
  userId: string | null = null;

  toJson(): Record<string, unknown> {
    return writeKeys(this, companyShape);
  }
}

/** The selected company. */
export class Company extends CompanyFields {
  static fromJson(json: unknown): Company {
    return readInto(new Company(), companyShape, json, 'Company');
  }
}

/** One entry of the employee's companies. */
export class Companies extends CompanyFields {
  static fromJson(json: unknown): Companies {
    return readInto(new Companies(), companyShape, json, 'Companies');
  }
}

const permissionShape: Shape = { emp_id: text, struct_id: text, shift_id: text };

export class Permission {
  empId: string | null = null;
  structId: string | null = null;
  shiftId: string | null = null;

  static fromJson(json: unknown): Permission {
    return readInto(new Permission(), permissionShape, json, 'Permission');
  }

  toJson(): Record<string, unknown> {
    return writeKeys(this, permissionShape);
  }
}
