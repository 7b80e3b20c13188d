// The form engine's view: the ui tree drawn once, one field component per field node, the footer
// below. Fields redraw by themselves as their keys change; the tree itself is never redrawn by typing.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import { mainBlack, mainWhite } from '../../utils/colors';
import { DataFormState, type DataFormParams } from './data_form_state';
import { childrenOf, itemOf, type UiNode } from './form_schema';
import { element } from './element';
import { FormContext } from './field_contract';
import { Footer } from './footer';
import { setRule, type Rule } from './rules';

/** The schema item of a node: the first item with the node's "model", else the node. */
export function setMeta(form: DataFormState, node: UiNode) {
  return itemOf(form.items, node);
}

/** Draws the nodes in order, by the rules of their kinds. */
export function renderForm(form: DataFormState, nodes: readonly unknown[], path = 'n'): ReactNode[] {
  const onChange = (formType: string) => (key: string, value: unknown) => form.onChangeElement(key, value, formType);
  const drawn: ReactNode[] = [];
  nodes.forEach((raw, i) => {
    if (typeof raw !== 'object' || raw === null) return;
    const node = raw as UiNode;
    const key = `${path}.${i}`;
    const children = childrenOf(node);
    if (node.type === 'form') {
      const item = setMeta(form, node);
      if (item.hidden !== false) return;
      const formType = String(node.formType);
      drawn.push(
        <Box key={key}>
          {element({
            formModel: form.model,
            meta: item,
            onChange: onChange(formType),
            inline: true,
            modelKey: String(node.model),
            label: String(node.label),
            relationOptions: form.params.relationOptions,
            formType,
            disabled: node.disabled === true,
            rules: setRule((item.rules as Rule[] | undefined) ?? []),
          })}
        </Box>,
      );
    } else if (children && node.type === 'section') {
      drawn.push(
        <Box key={key} component="section" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Typography component="h2" sx={{ fontSize: 16, fontWeight: 600, color: mainBlack }}>
            {String(node.name ?? '')}
          </Typography>
          <Box
            sx={{ bgcolor: mainWhite, border: '1px solid #E4E7EC', borderRadius: '12px', p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}
          >
            {renderForm(form, children, key)}
          </Box>
        </Box>,
      );
    } else if (children && node.type === 'col') {
      const name = typeof node.name === 'string' && node.name !== '' ? node.name : null;
      drawn.push(
        <Box key={key} sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {name && (
            <Typography component="h2" sx={{ fontSize: 15, fontWeight: 700, color: mainBlack, bgcolor: '#F2F4F7', px: 1.5, py: 1, borderRadius: '8px' }}>
              {name}
            </Typography>
          )}
          {renderForm(form, children, key)}
        </Box>,
      );
    } else if (children) {
      drawn.push(...renderForm(form, children, key));
    } else if (node.formType === 'SubForm') {
      const item = setMeta(form, node);
      drawn.push(
        <Box key={key}>
          {element({
            formModel: form.model,
            meta: item,
            onChange: onChange('SubForm'),
            inline: true,
            modelKey: String(node.model),
            label: String(node.name),
            relationOptions: form.params.relationOptions,
            formType: 'SubForm',
          })}
        </Box>,
      );
    }
  });
  return drawn;
}

export interface DataFormProps extends DataFormParams {
  /** Told the engine once it is made (the host's tests and pages read its model). */
  onReady?: (form: DataFormState) => void;
}

/** The form body with the footer. */
export function InlineForm({ form }: { form: DataFormState }) {
  const nodes = form.params.ui.schema;
  const body = useMemo(() => renderForm(form, Array.isArray(nodes) ? nodes : []), [form, nodes]);
  return (
    <FormContext.Provider value={form}>
      <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ display: 'flex', flexDirection: 'column', gap: 2, px: 1.5 }}>
        {body}
      </Box>
      <Footer form={form} />
    </FormContext.Provider>
  );
}

export function DataForm({ onReady, ...params }: DataFormProps) {
  // the model is made once, when the engine opens; later redraws of the host keep it
  const [form] = useState(() => {
    const made = new DataFormState(params);
    onReady?.(made);
    return made;
  });
  useEffect(() => {
    form.open();
    return () => form.close();
  }, [form]);
  return <InlineForm form={form} />;
}
