// The permission record's fields and record form; reading a record (with its validators) is in
// `quorvanta.ts`, so that a start-up module can hold an empty record without loading the readers.
import type { Companies, Company, Permission } from './company';

export class QuorvantaFields {
  companies: Companies[] | null = null;
  company: Company | null = null;
  permission: Permission | null = null;
  empId: string | null = null;
  shiftId: string | null = null;
  status: boolean | null = null;
  structId: string | null = null;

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
