// Password recovery: a reset code is sent to the registered e-mail address.
import { createElement, useState } from 'react';
import { Box, Typography } from '@mui/material';
import MailOutlineIcon from '@mui/icons-material/MailOutlined';
import { navigator } from '../../../../platform/navigator';
import { Button } from '../../../components/button';
import { ResetPage, VelmarLoginPage } from '../../../pages';
import { FormField, unfocus, validateEmail } from './form';
import { sendWithProgress } from './recovery_request';
import { RecoveryFrame } from './recovery_frame';
import { velmarTextGrey } from '../../common/colors';

/** Sends the code to `email`; on success the reset page opens for that address. */
export async function doRecovery(email: string): Promise<void> {
  // Comes first, so the phone's keyboard is already closing during the 300 ms before the progress
  // box.
  unfocus();
  // The answer has three values: true for accepted, false for refused or no connection, null for
  // cancelled or already sending. Only true moves on; the other two leave the form as it is.
  const ok = await sendWithProgress({
    path: '/auth/send-forgot-mail',
    body: { email, lang: 'mn_MN' },
    delayMs: 300,
    successText: 'Нууц үг сэргээх код илгээгдлээ',
  });
  // The address travels as a prop because the reset request has to send it again together with the
  // code.
  if (ok) void navigator.replaceAll(createElement(ResetPage, { email }));
}

export function RecoveryPage() {
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | null>(null);
  const submit = () => {
    const problem = validateEmail(email);
    setError(problem);
    if (problem === null) void doRecovery(email);
  };
  return (
    <RecoveryFrame onBack={() => void navigator.replaceAll(createElement(VelmarLoginPage))} onSubmit={submit} lockTop={4}>
      <Typography component="h1" sx={{ fontSize: 22, fontWeight: 600, my: 3 }}>
        Нууц үг сэргээх
      </Typography>
      <Box sx={{ width: '100%' }}>
        <FormField
          label="Бүртгэлтэй имэйл хаяг аа оруулна уу"
          value={email}
          onChange={setEmail}
          error={error}
          type="email"
          startIcon={<MailOutlineIcon sx={{ color: velmarTextGrey }} />}
        />
      </Box>
      <Button text="Нууц үг сэргээе." onPressed={submit} height={52} fontSize={16} radius={8} filled />
    </RecoveryFrame>
  );
}
