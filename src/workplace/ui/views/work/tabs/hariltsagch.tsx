// The current company's customer contacts, all in one reply; scrolling asks for nothing more.
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../../platform/route_context';
import { HariltsagchState, checkLogin, type Partner } from '../../../../core/controllers/contacts_state';
import { ContactCard } from './contact_card';
import { ContactGrid } from './contact_grid';

// a contact has no picture and no e-mail
export const _partnerTile = (contact: Partner, key: string) => (
  <ContactCard key={key} avatar={null} name={contact.partner_company_name ?? ''} phone={contact.phone} email={null} />
);

/**
 * Mount and retry use the same _fetchData. The row count tells ContactGrid where a failure
 * belongs: in place of the grid at 0 rows, below the cards otherwise.
 */
export const Hariltsagch = observer(function Hariltsagch() {
  const state = useController(HariltsagchState);
  useEffect(() => {
    // The login check on the next line runs beside this fetch, and its result is not used here.
    void state._fetchData();
    void checkLogin();
  }, [state]);
  // Tiles are keyed by name and index, so contacts with equal or missing names stay distinct: two
  // nameless ones at the start get "-0" and "-1".
  return (
    <ContactGrid
      title="Харилцагчид"
      loading={state.loading}
      failed={state.failed}
      loadedOnce={state.loadedOnce}
      count={state.items.length}
      onRetry={() => void state._fetchData()}
    >
      {state.items.map((c, i) => _partnerTile(c, `${c.partner_company_name ?? ''}-${i}`))}
    </ContactGrid>
  );
});
