// The workplace sign-in state.
import { makeAutoObservable } from 'mobx';

export interface QuorvantaPermission {
  companies: unknown[] | null;
  company: unknown | null;
  permission: unknown | null;
  employeeId: string | null;
  shiftId: string | null;
  status: string | null;
  structureId: string | null;
}

export class VelmarAppController {
  user: Record<string, unknown> = {};
  permission: QuorvantaPermission = {
    companies: null,
    company: null,
    permission: null,
    employeeId: null,
    shiftId: null,
    status: null,
    structureId: null,
  };
  deviceId = '';

  constructor() {
    makeAutoObservable(this);
  }

  onClose(): void {}
}
