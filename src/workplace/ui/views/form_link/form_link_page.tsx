// A demo form of a dev server on a page of its own, for the forms no screen of the app opens.
import { Box } from '@mui/material';
import { navigator } from '../../../../platform/navigator';
import { ZorbelDataForm } from '../../../../framework/plugins/data_form/zorbel_data_form';
import { subHeader as SubHeader } from '../../../components/sub_header';
import { showModal } from '../../../components/show_modal';

export const savedText = 'Амжилттай хадгаллаа';

export interface FormLinkPageProps {
  /** The schema's name, the page's title. */
  name: string;
  baseUrl: string;
  schemaId: string;
  rowId: string;
}

export function FormLinkPage({ name, baseUrl, schemaId, rowId }: FormLinkPageProps) {
  const onSuccess = () =>
    showModal(null, 'success', savedText, (close) => {
      close();
      navigator.back();
    });
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#FFFFFF' }}>
      <SubHeader title={name} onBack={() => navigator.back()} />
      <Box sx={{ flex: 1, overflowY: 'auto', py: '10px' }}>
        <ZorbelDataForm schemaId={schemaId} rowId={rowId} baseUrl={baseUrl} onSuccess={onSuccess} />
      </Box>
    </Box>
  );
}
