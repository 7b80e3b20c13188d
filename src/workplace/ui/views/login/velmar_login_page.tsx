// The workplace sign-in: user name and password, fingerprint sign-in, password recovery, the
// attendance-device registration and the way back to the school sign-in.
import { createElement, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, ButtonBase, IconButton, Switch, Typography } from '@mui/material';
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import { container } from '../../../../platform/container';
import { navigator } from '../../../../platform/navigator';
import { AgentController } from '../../../../framework/modules/agent/agent_controller';
import { VelmarAppController } from '../../../core/controllers/velmar_app_controller';
import { getQuorvantaData, mainApiBase, markWorkplaceSession } from '../../../core/main_api';
import { readStoredUser, readsAsUser } from '../../../core/stored_user';
import { Button } from '../../../components/button';
import { velmarOrange, velmarPurple, velmarLoginBg, velmarWhite, velmarShadow, velmarLabel } from '../../common/colors';
import { RegisterBeaconPage, SelectRole } from '../../../start_pages';
import { RecoveryPage } from './login_pages';
import { FormField, unfocus } from './form';

/**
 * Kept at module level, so the form and the biometric button share one lock and it outlives a
 * remount of the page.
 */
let signingIn = false;

/** Signs in with the agent; on success the session is the workplace's and company selection opens. */
export async function doLogin(login: string, password: string): Promise<boolean> {
  // Test and set happen with no await between them, so two quick taps cannot both get through; the
  // second answers false at once.
  if (signingIn) return false;
  signingIn = true;
  try {
    const agent = container.put(AgentController);
    // a reply whose user cannot be read is a failed sign-in: nothing is stored
    const ok = await agent.doLogin(null, `${mainApiBase()}/auth/login`, login, password, readsAsUser);
    if (!ok) return false;
    // Awaited before the user and company data are loaded, so the session is already marked as the
    // workplace's when those steps run.
    await markWorkplaceSession(true);
    const user = readStoredUser(agent.user);
    // The user goes into the app controller before the company data is requested with its
    // `companyId`. Without a readable user both steps are skipped and company selection opens all
    // the same.
    if (user) {
      container.put(VelmarAppController).setUser(user);
      await getQuorvantaData(user.companyId);
    }
    // Reached only after the loads above have finished. The navigation is not awaited, so the lock
    // does not stay held until it completes.
    void navigator.replaceAll(createElement(SelectRole));
    return true;
  } finally {
    // Runs on every way out, a thrown error included; otherwise one failed request would block
    // sign-in until the app restarts.
    signingIn = false;
  }
}

/** The biometric button: only a passed check fills the fields and signs in. */
export async function bioLogin(fill: (login: string, password: string) => void): Promise<void> {
  const agent = container.put(AgentController);
  // A failed or dismissed check ends here, with the form's fields untouched and no request sent.
  if (!(await agent.bioLogin())) return;
  // `fill` only updates what the page shows. The sign-in takes its values from the agent, because
  // the page's state would not hold the new ones until its next draw.
  fill(agent.login, agent.password);
  await doLogin(agent.login, agent.password);
}

/**
 * The observer redraws the page when the agent's observable biometric values change, so the
 * switch, labels and icon follow them. What the user types stays in local state and reaches the
 * agent only on sign-in.
 */
export const VelmarLoginPage = observer(function VelmarLoginPage() {
  const agent = container.put(AgentController);
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  // One message per field; null means the field shows no error.
  const [errors, setErrors] = useState<{ login: string | null; password: string | null }>({ login: null, password: null });

  const submit = () => {
    unfocus();
    // Only a fully empty value is stopped here; everything else is left for the server to judge.
    // Both fields are checked together, so two empty ones show two messages after one submit.
    const next = {
      login: login === '' ? 'Нэвтрэх нэр ээ оруулна уу!' : null,
      password: password === '' ? 'Нууц үг ээ оруулна уу!' : null,
    };
    // Set before the early return, so that messages from an earlier try disappear once the fields
    // are filled.
    setErrors(next);
    if (next.login || next.password) return;
    // The answer is not used: on success `doLogin` itself opens the next page.
    void doLogin(login, password);
  };

  // Any other kind, or none known yet, is shown with the fingerprint wording and icon.
  const face = agent.bioType === 'face';
  // Needs the remember switch on and a password either in memory or kept. It picks the icon only;
  // the button can be tapped in both states.
  const active = agent.isBioRemember && (agent.password !== '' || agent.passwordKept);
  // With the switch on, `password` empty, `passwordKept` true and no face kind, this gives
  // `assets/login_icons/active_fingerprint.svg`; with the switch off,
  // `assets/login_icons/fingerprint.svg`.
  const bioIcon = `assets/login_icons/${active ? 'active_' : ''}${face ? 'faceid' : 'fingerprint'}.svg`;

  return (
    <Box sx={{ flex: 1, overflowY: 'auto', bgcolor: velmarLoginBg, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ p: 1 }}>
        <IconButton aria-label="Буцах" onClick={() => void navigator.replaceAll('/login')}>
          <ArrowBackIosNewIcon sx={{ fontSize: 20 }} />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', my: 2 }}>
        <Box component="img" src="assets/images/logo.png" alt="Velmar" sx={{ height: 64 }} />
      </Box>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the app, losing the
          // state in memory.
          e.preventDefault();
          submit();
        }}
        sx={{ mx: 2, p: 2.5, bgcolor: velmarWhite, borderRadius: '16px', boxShadow: `0 4px 16px ${velmarShadow}` }}
      >
        <FormField label="Нэвтрэх нэр" value={login} onChange={setLogin} error={errors.login} autoComplete="username" />
        <FormField
          label="Нууц үг"
          value={password}
          onChange={setPassword}
          error={errors.password}
          hidden={hidden}
          onToggleHidden={() => setHidden(!hidden)}
          autoComplete="current-password"
        />
        <Box sx={{ display: 'flex', alignItems: 'center', mb: 2, minHeight: 48 }}>
          {agent.isBio && (
            <Box sx={{ flex: 1, display: 'flex', alignItems: 'center' }}>
              <Switch
                checked={agent.isBioRemember}
                onChange={(e) => agent.handleBioRemember(e.target.checked)}
                slotProps={{ input: { 'aria-label': face ? 'Цаашид Face ID-р нэвтрэх' : 'Цаашид хурууны хээгээр нэвтрэх' } }}
                sx={{ '& .Mui-checked': { color: `${velmarPurple} !important` }, '& .Mui-checked + .MuiSwitch-track': { bgcolor: `${velmarPurple} !important` } }}
              />
              <Typography sx={{ fontSize: 13, color: velmarLabel }}>
                {face ? 'Цаашид Face ID-р нэвтрэх' : 'Цаашид хурууны хээгээр нэвтрэх'}
              </Typography>
            </Box>
          )}
          <Box sx={{ flex: agent.isBio ? 0 : 1, display: 'flex', justifyContent: 'flex-end' }}>
            <IconButton
              aria-label={face ? 'Face ID-р нэвтрэх' : 'Хурууны хээгээр нэвтрэх'}
              onClick={() =>
                void bioLogin((l, p) => {
                  // Runs only after a passed check, so the user sees which account is being signed
                  // in; `submit` and its empty-field messages are not involved.
                  setLogin(l);
                  setPassword(p);
                })
              }
            >
              <img src={bioIcon} alt="" width={36} height={36} />
            </IconButton>
          </Box>
        </Box>
        <Button text="Нэвтрэх" onPressed={submit} height={52} fontSize={16} radius={8} filled />
        <Box sx={{ display: 'flex', justifyContent: 'center', my: 1.5 }}>
          <ButtonBase
            onClick={() => void navigator.replaceAll(createElement(RecoveryPage))}
            sx={{ color: velmarPurple, fontSize: 14, fontWeight: 500, p: 1 }}
          >
            Нууц үгээ мартсан уу?
          </ButtonBase>
        </Box>
        <Box sx={{ height: 48, width: '100%', bgcolor: velmarOrange, borderRadius: '8px', display: 'flex' }}>
          <Button
            text="Ирц бүртгэлийн төхөөрөмж"
            onPressed={() => void navigator.push(createElement(RegisterBeaconPage))}
            height={48}
            fontSize={15}
            radius={8}
            filled={false}
          />
        </Box>
      </Box>
    </Box>
  );
});
