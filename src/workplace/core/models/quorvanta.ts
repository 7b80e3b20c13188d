// The permission record of the main API server: the employee's companies, the selected company
// and the permission in it.
import { z } from 'zod';
import { bool, nested, text, parseWith } from '../../../framework/models/json';
import { Companies, Company, Permission } from './company';

const schema = z.object({
  // absent stays absent, unlike an empty list
  companies: z.array(z.unknown()).nullish(),
  company: nested(Company.fromJson),
  permission: nested(Permission.fromJson),
  emp_id: text,
  shift_id: text,
  status: bool,
  struct_id: text,
});

export class Quorvanta {
  companies: Companies[] | null = null;
  company: Company | null = null;
  permission: Permission | null = null;
  empId: string | null = null;
  shiftId: string | null = null;
  status: boolean | null = null;
  structId: string | null = null;

  static fromJson(json: unknown): Quorvanta {
    const data = parseWith(schema, json, 'Quorvanta');
    const q = new Quorvanta();
    q.companies =
      data.companies == null
        ? null
        : data.companies.map((item, i) => {
            try {
              return Companies.fromJson(item);
            } catch (error) {
              throw new Error(`Quorvanta: "companies.${i}": ${error instanceof Error ? error.message : error}`, {
                cause: error,
              });
            }
          });
    q.company = data.company;
    q.permission = data.permission;
    q.empId = data.emp_id;
    q.shiftId = data.shift_id;
    q.status = data.status;
    q.structId = data.struct_id;
    return q;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    if (this.companies) out.companies = this.companies.map((c) => c.toJson());
    if (this.company) out.company = this.company.toJson();
    if (this.permission) out.permission = this.permission.toJson();
    out.emp_id = this.empId;
    out.shift_id = this.shiftId;
    out.status = this.status;
    out.struct_id = this.structId;
    return out;
  }
}
