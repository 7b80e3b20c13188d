// The school sign-in page.
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import { useEffect } from 'react';
import { createElement } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, Button, IconButton, InputAdornment, OutlinedInput, Typography } from '@mui/material';
import VisibilityIcon from '@mui/icons-material/VisibilityOutlined';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOffOutlined';
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import { config } from '../../../config';
import { navigator } from '../../../platform/navigator';
import { useController } from '../../../platform/route_context';
import { h, sp, w } from '../../../platform/screen_util';
import { NetworkUtil } from '../../../framework/modules/network_util';
import { LoginController } from '../../controllers/authentication/login_controller';
import {
  mainBlack,
  mainBlue,
  mainBorderColor,
  mainBtnColor,
  mainLoginName,
  mainLoginTxt,
  mainRemember,
} from '../../constants/colors';
import { VelmarInitScreen } from '../../pages';

const inter = 'Inter, Roboto, sans-serif';

/**
 * The faces the page writes in, with the texts it writes in each, so that exactly the subsets it
 * needs are fetched while the start screen waits, not when the page draws (and then redraws).
 */
const pageFaces: Array<[string, string]> = [
  ['600 16px Roboto', 'Нэвтрэх'],
  ['400 16px Roboto', 'Та нэвтрэх нэр болон нууц үгээ оруулна уу'],
  ['500 16px Roboto', 'Нэвтрэх нэр Нууц үг Нэвтрэх Velmar ERP'],
  ['400 16px Inter', 'Нэвтрэх нэрээ оруулна уу Нууц үгээ оруулна уу'],
  ['500 16px Inter', 'Намайг санах'],
];
if (typeof document !== 'undefined' && 'fonts' in document) {
  for (const [face, text] of pageFaces) void document.fonts.load(face, text).catch(() => undefined);
}

function fieldSx(focusColor: string) {
  return {
    fontFamily: inter,
    fontSize: sp(14),
    borderRadius: '8px',
    '& input': { px: `${w(14)}px`, py: `${h(10)}px`, fontFamily: inter, color: mainBlack },
    '& input::placeholder': { color: mainLoginTxt, opacity: 1, fontSize: sp(14) },
    '& .MuiOutlinedInput-notchedOutline': { borderColor: mainBorderColor, borderWidth: '1px' },
    '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: mainBorderColor },
    '&.Mui-focused': { borderRadius: '12px' },
    '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: focusColor, borderWidth: '1px' },
    '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: '#E92E30' },
  };
}

const labelSx = { fontSize: sp(14), fontWeight: 500, color: mainLoginName, mb: `${h(6)}px` };

export const LoginPage = observer(function LoginPage() {
  const ctrl = useController(LoginController, () => {
    const c = new LoginController();
    void c.onInit();
    return c;
  });

  useEffect(() => {
    // the workplace application comes back here with the shared base URL on its own server
    new NetworkUtil().initNetwork(config.lmsBaseUrl);
  }, []);

  return (
    <Box
      onClick={(e) => {
        if (!(e.target instanceof HTMLInputElement)) (document.activeElement as HTMLElement | null)?.blur();
      }}
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF', overflowY: 'auto' }}
    >
      <Box sx={{ flex: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <Box
          sx={{
            width: w(80),
            height: w(80),
            borderRadius: '8px',
            overflow: 'hidden',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Box component="img" src="assets/images/logo.png" alt="" sx={{ maxWidth: '100%', maxHeight: '100%' }} />
        </Box>
        <Typography sx={{ mt: `${h(10)}px`, fontSize: sp(30), fontWeight: 600, color: '#000' }}>Нэвтрэх</Typography>
        <Typography sx={{ mt: `${h(12)}px`, fontSize: sp(16), fontWeight: 400, color: mainLoginTxt }}>
          Та нэвтрэх нэр болон нууц үгээ оруулна уу
        </Typography>
      </Box>

      <Box
        component="form"
        onSubmit={(e) => {
          e.preventDefault();
          void ctrl.doLogin();
        }}
        sx={{ flex: 3, px: `${w(24)}px`, display: 'flex', flexDirection: 'column' }}
      >
        <Typography component="label" htmlFor="login" sx={labelSx}>
          Нэвтрэх нэр
        </Typography>
        <OutlinedInput
          id="login"
          name="login"
          autoComplete="username"
          placeholder="Нэвтрэх нэрээ оруулна уу"
          value={ctrl.loginController.text}
          onChange={(e) => ctrl.setLogin(e.target.value)}
          sx={fieldSx(mainBorderColor)}
        />
        <Typography component="label" htmlFor="password" sx={{ ...labelSx, mt: `${h(24)}px` }}>
          Нууц үг
        </Typography>
        <OutlinedInput
          id="password"
          name="password"
          autoComplete="current-password"
          placeholder="Нууц үгээ оруулна уу"
          type={ctrl.obscurePassword ? 'password' : 'text'}
          value={ctrl.passwordController.text}
          onChange={(e) => ctrl.setPassword(e.target.value)}
          sx={fieldSx(mainBlue)}
          endAdornment={
            <InputAdornment position="end">
              <IconButton
                aria-label={ctrl.obscurePassword ? 'show password' : 'hide password'}
                onClick={() => ctrl.toggleObscure()}
                edge="end"
              >
                {ctrl.obscurePassword ? (
                  <VisibilityIcon sx={{ fontSize: 22, color: '#2F55D4' }} />
                ) : (
                  <VisibilityOffIcon sx={{ fontSize: 22, color: '#2F55D4' }} />
                )}
              </IconButton>
            </InputAdornment>
          }
        />
        <Box
          role="checkbox"
          aria-checked={ctrl.rememberMe}
          onClick={() => ctrl.handleRemeberme()}
          sx={{ mt: `${h(24)}px`, display: 'flex', alignItems: 'center', cursor: 'pointer', alignSelf: 'flex-start' }}
        >
          {ctrl.rememberMe ? (
            <CheckBoxIcon sx={{ color: mainBlue }} />
          ) : (
            <CheckBoxOutlineBlankIcon sx={{ color: mainBlue }} />
          )}
          <Typography sx={{ ml: '12px', fontSize: sp(14), fontWeight: 500, fontFamily: inter, color: mainRemember }}>
            Намайг санах
          </Typography>
        </Box>
        <button type="submit" hidden />
      </Box>

      <Box sx={{ flex: 1, mx: `${w(40)}px`, display: 'flex', flexDirection: 'column', justifyContent: 'flex-start', pb: 2 }}>
        <Button
          fullWidth
          onClick={() => void ctrl.doLogin()}
          sx={{
            bgcolor: mainBtnColor,
            borderRadius: '8px',
            py: `${h(10)}px`,
            color: '#FFFFFF',
            fontSize: sp(16),
            fontWeight: 500,
            textTransform: 'none',
            '&:hover': { bgcolor: mainBtnColor },
          }}
        >
          Нэвтрэх
        </Button>
        <Button
          fullWidth
          variant="outlined"
          onClick={() => void navigator.push(createElement(VelmarInitScreen))}
          sx={{
            mt: `${h(16)}px`,
            borderColor: '#5C2F91',
            borderRadius: '8px',
            color: '#5C2F91',
            fontSize: sp(16),
            fontWeight: 500,
            textTransform: 'none',
            '&:hover': { borderColor: '#5C2F91' },
          }}
        >
          Velmar ERP
        </Button>
      </Box>
    </Box>
  );
});
