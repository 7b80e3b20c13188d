// Workplace screens that are not built yet: each opens as a plain page with its name; the tabs
// and the start page with nothing beneath have no back arrow.
import { PlainPage } from '../../../framework/components/plain_page';

export function PendingRegister() {
  return <PlainPage name="PendingRegister" back={false} />;
}

export function RegisterBeaconPage() {
  return <PlainPage name="RegisterBeaconPage" />;
}

export function Work() {
  return <PlainPage name="Work" back={false} />;
}

export interface PlanningProps {
  /** "all" on the planning tab, "limited" inside the home tab. */
  mode: string;
}

export function Planning({ mode }: PlanningProps) {
  return <PlainPage name={`Planning(${mode})`} back={false} />;
}

export function Profile() {
  return <PlainPage name="Profile" back={false} />;
}
