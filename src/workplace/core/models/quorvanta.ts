// The permission record of the main API server: the employee's companies, the selected company
// and the permission in it.
import { z } from 'zod';
import { bool, nested, text, parseWith } from '../../../framework/models/json';
import { Companies, Company, Permission } from './company';
import { QuorvantaFields } from './quorvanta_fields';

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

/** A permission record read from the server; its fields are `QuorvantaFields`'. */
export class Quorvanta extends QuorvantaFields {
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
}
