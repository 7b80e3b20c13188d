// Password recovery: a reset code is sent to the registered e-mail address.
import { createElement, useState } from 'react';
import { Box, IconButton, Typography } from '@mui/material';
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import MailOutlineIcon from '@mui/icons-material/MailOutlined';
import { navigator } from '../../../../platform/navigator';
import { Button } from '../../../components/button';
import { velmarPurple } from '../../common/colors';
import { ResetPage, VelmarLoginPage } from '../../../pages';
import { FormField, unfocus, validateEmail } from './form';
import { sendWithProgress } from './recovery_request';

/** Sends the code to `email`; on success the reset page opens for that address. */
export async function doRecovery(email: string): Promise<void> {
  unfocus();
  const ok = await sendWithProgress({
    path: '/auth/send-forgot-mail',
    body: { email, lang: 'mn_MN' },
    delayMs: 300,
    successText: 'Нууц үг сэргээх код илгээгдлээ',
  });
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
    <Box sx={{ flex: 1, overflowY: 'auto', bgcolor: '#FFFFFF', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ p: 1 }}>
        <IconButton aria-label="Буцах" onClick={() => void navigator.replaceAll(createElement(VelmarLoginPage))}>
          <ArrowBackIosNewIcon sx={{ fontSize: 20 }} />
        </IconButton>
      </Box>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          submit();
        }}
        sx={{ px: 3, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <LockOutlinedIcon sx={{ fontSize: 64, color: velmarPurple, mt: 4 }} />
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
            startIcon={<MailOutlineIcon sx={{ color: '#667085' }} />}
          />
        </Box>
        <Button text="Нууц үг сэргээе." onPressed={submit} height={52} fontSize={16} radius={8} filled />
      </Box>
    </Box>
  );
}
