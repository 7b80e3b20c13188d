// The feedback page: one text to the company the employee works in now.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, TextField, Typography } from '@mui/material';
import { navigator } from '../../../../platform/navigator';
import { Button } from '../../../components/button';
import { SubHeader } from '../../../components/sub_header';
import { maxFeedbackLength, SanalHuseltState } from '../../../core/controllers/sanal_huselt_state';
import { velmarLabel, velmarWhite } from '../../common/colors';

/**
 * Collects one text from the user and hands it to a SanalHuseltState. Typing goes through setText
 * into the state, and the observer wrapper redraws the field, its error line and the character
 * counter from there. The form's submit event and the button both end in state.submit(), so the
 * view holds no rules of its own beyond the length limit on the input.
 */
export const SanalHuselt = observer(function SanalHuselt() {
  // The initializer runs once per mount, so the typed text survives redraws. Building the state
  // directly in the body would give an empty one on every render.
  const [state] = useState(() => new SanalHuseltState());
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: velmarWhite }}>
      <SubHeader title="Санал хүсэлт" onBack={() => navigator.back()} />
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Otherwise the browser would submit the form itself and reload the page.
          e.preventDefault();
          void state.submit();
        }}
        sx={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'contain', p: '20px', display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        <Typography component="label" htmlFor="feedback-text" sx={{ fontSize: 15, fontWeight: 500, color: velmarLabel }}>
          Тайлбар:
        </Typography>
        <TextField
          id="feedback-text"
          multiline
          minRows={6}
          maxRows={8}
          placeholder="Тайлбар..."
          value={state.text}
          onChange={(e) => state.setText(e.target.value)}
          error={state.error !== null}
          helperText={
            <Box component="span" sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
              <span>{state.error ?? ''}</span>
              <span>{`${state.text.length}/${maxFeedbackLength}`}</span>
            </Box>
          }
          slotProps={{ htmlInput: { maxLength: maxFeedbackLength, 'aria-label': 'Тайлбар' } }}
        />
        <Button text="Илгээх" onPressed={() => void state.submit()} height={52} fontSize={16} filled />
      </Box>
    </Box>
  );
});
