// Setting a new password with the mailed code.
import { createElement, useState } from 'react';
import { Box, Typography } from '@mui/material';
import { navigator } from '../../../../platform/navigator';
import { Button } from '../../../components/button';
import { RecoveryPage, VelmarLoginPage } from './login_pages';
import { FormField, unfocus } from './form';
import { sendWithProgress } from './recovery_request';
import { RecoveryFrame } from './recovery_frame';

/**
 * The address has no field on this page; it comes from the recovery page and goes unchanged into
 * the request.
 */
export interface ResetPageProps {
  /** The address the code was sent to. */
  email: string;
}

/**
 * These keys also shape the error record, so a field added here makes the compiler ask for its
 * message in `validateReset` and in the starting errors.
 */
export interface ResetFields {
  code: string;
  password: string;
  confirm: string;
}

const confirmText = 'Нууц үг баталгаажууна уу!';

/** The fields' messages; a confirmation that differs from the password fails like an empty one. */
export function validateReset(f: ResetFields): Record<keyof ResetFields, string | null> {
  // Each field is judged on its own, so one submit can show all three messages. Password `abc`
  // with confirmation `abd` fails only on `confirm`; with both empty, `password` and `confirm`
  // each get their message.
  return {
    code: f.code === '' ? 'Нууц үгээ сэргээх код оруулна уу!' : null,
    password: f.password === '' ? 'Нууц үгээ оруулна уу!' : null,
    confirm: f.confirm === '' || f.confirm !== f.password ? confirmText : null,
  };
}

export async function doReset(email: string, f: ResetFields): Promise<void> {
  unfocus();
  // The body renames `confirm` to `password_confirm`. With `successText` null, the progress box
  // shows the reply's own `msg` on success, unlike the recovery request with its fixed text.
  const ok = await sendWithProgress({
    path: '/auth/password-reset',
    body: { password: f.password, password_confirm: f.confirm, code: f.code, email, lang: 'mn_MN' },
    delayMs: 500,
    successText: null,
  });
  // A refusal or a cancelled wait leaves the page open with the typed values, so the user can
  // correct the code and submit again.
  if (ok) void navigator.replaceAll(createElement(VelmarLoginPage));
}

export function ResetPage({ email }: ResetPageProps) {
  const [fields, setFields] = useState<ResetFields>({ code: '', password: '', confirm: '' });
  // Each password field has its own eye toggle, so showing one keeps the other masked. The code
  // field passes no `hidden` and so gets no toggle.
  const [hidden, setHidden] = useState({ password: true, confirm: true });
  const [errors, setErrors] = useState<Record<keyof ResetFields, string | null>>({ code: null, password: null, confirm: null });
  // `set('code')` returns the change handler for that field; the spread carries the other two
  // values over, since setFields replaces the whole object.
  const set = (key: keyof ResetFields) => (value: string) => setFields({ ...fields, [key]: value });
  const submit = () => {
    // The outcome is kept in `next` because `errors` still holds the previous messages until the
    // next draw.
    const next = validateReset(fields);
    setErrors(next);
    // The request starts only when all three messages are null. Setting the errors first also
    // clears those from an earlier attempt.
    if (!next.code && !next.password && !next.confirm) void doReset(email, fields);
  };
  return (
    <RecoveryFrame onBack={() => void navigator.replaceAll(createElement(RecoveryPage))} onSubmit={submit} lockTop={2}>
      <Typography sx={{ fontSize: 16, textAlign: 'center', my: 3, whiteSpace: 'pre-line' }}>
        {'Та АПП-д нэвтрэх нууц үгээ \n шинээр үүсгэнэ үү.'}
      </Typography>
      <Box sx={{ width: '100%' }}>
        <FormField label="Нууц үгээ сэргээх код" value={fields.code} onChange={set('code')} error={errors.code} autoComplete="one-time-code" />
        <FormField
          label="Нууц үг"
          value={fields.password}
          onChange={set('password')}
          error={errors.password}
          hidden={hidden.password}
          onToggleHidden={() => setHidden({ ...hidden, password: !hidden.password })}
          autoComplete="new-password"
        />
        <FormField
          label="Нууц үг баталгаажуулах"
          value={fields.confirm}
          onChange={set('confirm')}
          error={errors.confirm}
          hidden={hidden.confirm}
          onToggleHidden={() => setHidden({ ...hidden, confirm: !hidden.confirm })}
          autoComplete="new-password"
        />
      </Box>
      <Button text="Нууц үг үүсгэх" onPressed={submit} height={52} fontSize={16} radius={8} filled />
    </RecoveryFrame>
  );
}
