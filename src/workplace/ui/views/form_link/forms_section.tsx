// The device panel's "Forms": the dev servers' demo forms, each opening on its own page.
import { useEffect, useState } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { config } from '../../../../config';
import { navigator } from '../../../../platform/navigator';
import { devicePanelRegistry } from '../../../../platform/device_panel';
import { mainApiBase } from '../../../core/main_api';
import { FormLinkPage } from './form_link_page';

/**
 * The shape expected of the server's JSON, which is cast and not checked. The server field is a
 * key of formServers, and the two ids are passed on to the form as they come.
 */
export interface DemoForm {
  server: string;
  schemaId: string;
  rowId: string;
  name: string;
}

/** The base of each server the demo forms name. */
export const formServers: Record<string, () => string> = {
  main: mainApiBase,
  // A function, so the address is read when a form opens and not when this module loads.
  business: () => config.businessBaseUrl,
  inspection: () => config.inspectionBaseUrl,
};

/** Opens a demo form on its own page; one of an unknown server opens nothing. */
export function openDemoForm(form: DemoForm): boolean {
  // Looks at own keys only: a server called 'constructor' would otherwise find a function
  // inherited by every plain object.
  const base = Object.hasOwn(formServers, form.server) ? formServers[form.server] : null;
  if (!base) return false;
  void navigator.push(<FormLinkPage name={form.name} baseUrl={base()} schemaId={form.schemaId} rowId={form.rowId} />);
  return true;
}

async function demoForms(): Promise<DemoForm[]> {
  const res = await fetch(`${config.mainApiBaseUrl}/__dev/forms`);
  const list = (await res.json()) as unknown;
  // An answer that is not an array counts as no forms.
  return Array.isArray(list) ? (list as DemoForm[]) : [];
}

export function FormsSection() {
  // Null means still loading; an empty list means there are none, or that the request failed.
  const [forms, setForms] = useState<DemoForm[] | null>(null);
  useEffect(() => {
    // Cleared on unmount, so a late answer no longer sets state.
    let live = true;
    demoForms().then(
      (list) => live && setForms(list),
      () => live && setForms([]),
    );
    return () => {
      live = false;
    };
  }, []);
  if (forms === null) return <Typography sx={{ fontSize: 12 }}>Loading forms</Typography>;
  if (forms.length === 0) return <Typography sx={{ fontSize: 12 }}>No demo forms</Typography>;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5 }}>
      {forms.map((f) => (
        <Button key={`${f.server}/${f.schemaId}/${f.rowId}`} size="small" onClick={() => openDemoForm(f)}>
          {f.name}
        </Button>
      ))}
    </Box>
  );
}

/**
 * The section appears in the panel only after this has been called.
 */
export function registerFormsSection(): void {
  devicePanelRegistry.register({ title: 'Forms', render: () => <FormsSection /> });
}
