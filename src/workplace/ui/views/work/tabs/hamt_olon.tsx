// The current company's colleagues, ten a page, the next page at each end of the scroll.
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../../platform/route_context';
import { HamtOlonState, checkLogin, type Employee } from '../../../../core/controllers/contacts_state';
import { ContactCard, nameOf } from './contact_card';
import { ContactGrid } from './contact_grid';

/**
 * Shows the rows held by HamtOlonState as contact cards inside the shared ContactGrid. The state's
 * _fetchData serves the first load, the retry and each end of the scroll, and the observer redraws
 * the grid as rows and flags change.
 */
export const _buildEmployeeTile = (employee: Employee, key: string) => (
  <ContactCard key={key} avatar={employee.avatar} name={nameOf(employee.firstname, employee.lastname)} phone={employee.phone_one} email={employee.email} />
);

export const HamtOlon = observer(function HamtOlon() {
  const state = useController(HamtOlonState);
  useEffect(() => {
    // The fetch and the login check start together; neither waits for the other.
    void state._fetchData();
    void checkLogin();
  }, [state]);
  // Returns the promise instead of dropping it, as onEnd requires, so the list can tell when the
  // load has ended.
  const _onScroll = () => state._fetchData();
  return (
    <ContactGrid
      title="Хамт олон"
      loading={state.loading}
      failed={state.failed}
      loadedOnce={state.loadedOnce}
      count={state.items.length}
      onRetry={() => void state._fetchData()}
      onEnd={_onScroll}
    >
      {state.items.map((e, i) => _buildEmployeeTile(e, `${e.id ?? ''}-${i}`))}
    </ContactGrid>
  );
});
