// Who asks with a company token (the one the company selection answers): the account, the
// selected company and the employee's permission in it. The HR and attendance servers share it.
import type { FastifyRequest } from 'fastify';
import { loadData, tokens } from './framework';
import { findAccount } from './accounts';

interface Membership {
  company: { id: string; company_id: string; company_name: string };
  permission: { emp_id: string | null; struct_id?: string | null; shift_id?: string | null };
}

const memberships = loadData<Record<string, Membership[]>>('workplace/companies.json');

export interface Caller {
  login: string;
  userId: string;
  /** The selected company's HR id. */
  companyId: string;
  /** The selected company's UUID. */
  companyUuid: string;
  /** The caller's employee, structure and shift ids in that company. */
  empId: string | null;
  structId: string | null;
  shiftId: string | null;
}

/** The caller of a company token; null for no token, a bad one or a sign-in token. */
export function callerOf(req: FastifyRequest): Caller | null {
  const match = /^Bearer (.+)$/.exec(req.headers.authorization ?? '');
  const claims = match ? tokens.verify(match[1]) : null;
  if (!claims || claims.scope !== 'company' || typeof claims.company !== 'string') return null;
  const account = findAccount(claims.sub);
  const member = (memberships[claims.sub] ?? []).find((m) => m.company.id === claims.company);
  if (!account || !member) return null;
  return {
    login: account.login,
    userId: String(account.user.id),
    companyId: member.company.company_id,
    companyUuid: member.company.id,
    empId: member.permission.emp_id,
    structId: member.permission.struct_id ?? null,
    shiftId: member.permission.shift_id ?? null,
  };
}

/** The companies of every membership, once each: {id, company_id, company_name}. */
export function knownCompanies(): Array<Membership['company']> {
  const seen = new Map<string, Membership['company']>();
  for (const list of Object.values(memberships)) {
    for (const m of list) if (!seen.has(m.company.id)) seen.set(m.company.id, { id: m.company.id, company_id: m.company.company_id, company_name: m.company.company_name });
  }
  return [...seen.values()];
}
