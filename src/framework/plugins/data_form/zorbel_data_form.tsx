// The server-driven form: loads its schema, options and record, then hands them to the engine.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { TextLoader } from '../../components/loader';
import { DataForm } from './data_form';
import type { DataFormState } from './data_form_state';
import { ZorbelDataFormState, type ZorbelDataFormParams } from './zorbel_data_form_state';

export interface ZorbelDataFormProps extends ZorbelDataFormParams {
  /** Told the engine once it is made. */
  onReady?: (form: DataFormState) => void;
}

export const ZorbelDataForm = observer(function ZorbelDataForm({ onReady, ...params }: ZorbelDataFormProps) {
  // the parameters are fixed for the view's life
  const [host] = useState(() => new ZorbelDataFormState(params));
  useEffect(() => {
    host.open();
    return () => host.close();
  }, [host]);
  if (host.loading) return <TextLoader />;
  return (
    <DataForm
      items={host.items}
      ui={host.ui}
      footerButtons={host.footerButtons}
      hiddenValues={params.hiddenValues}
      relationOptions={host.relationOptions}
      onSubmit={(model) => host.onSuccess(model)}
      editMode
      baseUrl={params.baseUrl}
      network={host.network}
      onReady={onReady}
    />
  );
});
