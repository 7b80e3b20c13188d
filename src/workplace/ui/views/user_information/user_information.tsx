// The employee's personal record, edited in the main API server's form "842".
import { Box } from '@mui/material';
import { container } from '../../../../platform/container';
import { navigator } from '../../../../platform/navigator';
import { useController } from '../../../../platform/route_context';
import { AgentController } from '../../../../framework/modules/agent/agent_controller';
import { ZorbelDataForm } from '../../../../framework/plugins/data_form/zorbel_data_form';
import { VelmarAppController } from '../../../core/controllers/velmar_app_controller';
import { mainApiBase } from '../../../core/main_api';
import { subHeader as SubHeader } from '../../../components/sub_header';
import { showModal } from '../../../components/show_modal';

/**
 * Shows the data form for the row whose id is the current user's id. A successful save opens a
 * modal, and closing that modal runs goToPage, which replaces the whole navigation stack.
 */
export const userInformationTitle = 'Хувийн мэдээлэл';
export const sentText = 'Хувийн мэдээлэл илгээгдлээ';

/** A fresh workplace home on the profile tab, with nothing to go back to. */
export function goToPage(): void {
  void navigator.replaceAll('/workplace-home?params=3');
}

export function UserInformation() {
  // Called for its effect alone; the returned controller is not used here.
  useController(AgentController);
  // A missing id becomes an empty string, where String(undefined) would pass the text "undefined"
  // as the row id. A numeric id such as 42 becomes "42".
  const userId = String(container.find(VelmarAppController).user.value.id ?? '');
  const onSuccess = () =>
    showModal(null, 'success', sentText, (close) => {
      // The modal goes first, so it does not stay over the page that replaces this one.
      close();
      goToPage();
    });
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#FFFFFF' }}>
      <SubHeader title={userInformationTitle} onBack={() => navigator.back()} />
      <Box sx={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'contain', py: '10px' }}>
        <ZorbelDataForm schemaId="842" rowId={userId} baseUrl={mainApiBase()} onSuccess={onSuccess} />
      </Box>
    </Box>
  );
}
