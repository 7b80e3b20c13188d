// Workplace screens that are not built yet: each opens as a plain page with its name.
import { PlainPage } from '../../../framework/components/plain_page';

export function MapScreen() {
  return <PlainPage name="MapScreen" />;
}

export function TimeRequest() {
  return <PlainPage name="TimeRequest" />;
}

export function History() {
  return <PlainPage name="History" />;
}

export interface PlanningProps {
  /** "all" on the planning tab, "limited" inside the home tab. */
  mode: string;
}

export function Planning({ mode }: PlanningProps) {
  return <PlainPage name={`Planning(${mode})`} />;
}
