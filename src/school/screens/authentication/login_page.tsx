// The school sign-in page.
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import './login_page.css';
import { createElement, useEffect, type InputHTMLAttributes, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { config } from '../../../config';
import { navigator } from '../../../platform/navigator';
import { useController } from '../../../platform/route_context';
import { h, sp, w } from '../../../platform/screen_util';
import { NetworkUtil } from '../../../framework/modules/network_util';
import { LoginController } from '../../controllers/authentication/login_controller';
import { loadUserModel } from '../../controllers/app_controller';
import { afterStart } from '../../../platform/idle';
import { VelmarInitScreen } from '../../pages';
import { pureBlack, mainLoginTxt } from '../../constants/colors';

/**
 * The eye icons show what a click will do, not the current state. While obscurePassword is true
 * the input has type "password", this path is drawn and the button is labelled "show password";
 * after the toggle all three switch together.
 */
const eyePath =
  'M12 6c3.79 0 7.17 2.13 8.82 5.5C19.17 14.87 15.79 17 12 17s-7.17-2.13-8.82-5.5C4.83 8.13 8.21 6 12 6m0-2C7 4 2.73 7.11 1 11.5 2.73 15.89 7 19 12 19s9.27-3.11 11-7.5C21.27 7.11 17 4 12 4m0 5c1.38 0 2.5 1.12 2.5 2.5S13.38 14 12 14s-2.5-1.12-2.5-2.5S10.62 9 12 9m0-2c-2.48 0-4.5 2.02-4.5 4.5S9.52 16 12 16s4.5-2.02 4.5-4.5S14.48 7 12 7';
const eyeOffPath =
  'M12 6c3.79 0 7.17 2.13 8.82 5.5-.59 1.22-1.42 2.27-2.41 3.12l1.41 1.41c1.39-1.23 2.49-2.77 3.18-4.53C21.27 7.11 17 4 12 4c-1.27 0-2.49.2-3.64.57l1.65 1.65C10.66 6.09 11.32 6 12 6m-1.07 1.14L13 9.21c.57.25 1.03.71 1.28 1.28l2.07 2.07c.08-.34.14-.7.14-1.07C16.5 9.01 14.48 7 12 7c-.37 0-.72.05-1.07.14M2.01 3.87l2.68 2.68C3.06 7.83 1.77 9.53 1 11.5 2.73 15.89 7 19 12 19c1.52 0 2.98-.29 4.32-.82l3.42 3.42 1.41-1.41L3.42 2.45zm7.5 7.5 2.61 2.61c-.04.01-.08.02-.12.02-1.38 0-2.5-1.12-2.5-2.5 0-.05.01-.08.01-.13m-3.4-3.4 1.75 1.75c-.23.55-.36 1.15-.36 1.78 0 2.48 2.02 4.5 4.5 4.5.63 0 1.23-.13 1.77-.36l.98.98c-.88.24-1.8.38-2.75.38-3.79 0-7.17-2.13-8.82-5.5.7-1.43 1.72-2.61 2.93-3.53';
/**
 * This path and the next are swapped by rememberMe, the same flag that sets aria-checked, so the
 * picture and the announced state agree.
 */
const checkedPath =
  'M19 3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.11 0 2-.9 2-2V5c0-1.1-.89-2-2-2m-9 14-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8z';
const uncheckedPath = 'M19 5v14H5V5zm0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2';

/**
 * The paths are drawn in a 24 by 24 box, and size and color are left to the surrounding styles.
 * The icon is hidden from screen readers because the control around it carries the name, as an
 * aria-label or as visible text.
 */
function Icon({ path }: { path: string }) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={path} />
    </svg>
  );
}

/** An outlined text field without a label, as the theme draws one. */
function Field({
  blueFocus = false,
  adornment,
  ...input
}: InputHTMLAttributes<HTMLInputElement> & { blueFocus?: boolean; adornment?: ReactNode }) {
  // blueFocus and adornment are taken out of the props, so they never reach the DOM input. Empty
  // names are filtered away: the login field gets "vl-field", the password field "vl-field
  // vl-adorned vl-focus-blue".
  const className = ['vl-field', adornment ? 'vl-adorned' : '', blueFocus ? 'vl-focus-blue' : ''].filter(Boolean).join(' ');
  // The style stands after the spread props, so this padding wins over a style given by the
  // caller. The fieldset is decoration and hidden from screen readers; the zero-width space gives
  // its legend a line of text without showing any.
  return (
    <div className={className} style={{ fontSize: sp(14) }} onClick={(e) => e.currentTarget.querySelector('input')?.focus()}>
      <input {...input} style={{ padding: `${h(10)}px ${w(14)}px` }} />
      {adornment}
      <fieldset aria-hidden="true">
        <legend>
          <span className="notranslate">{'\u200b'}</span>
        </legend>
      </fieldset>
    </div>
  );
}

/**
 * The controller holds the state and the page only mirrors it. Both inputs are controlled: typing
 * calls setLogin or setPassword, and the text comes back through the value. An edit that the
 * controller did not store would therefore not stay on screen.
 */
export const LoginPage = observer(function LoginPage() {
  const ctrl = useController(LoginController, () => {
    const c = new LoginController();
    // Starting onInit inside the factory ties it to the making of a controller, so a redraw that
    // makes none does not start it again. It is not awaited, and the page can be drawn before it
    // has finished.
    void c.onInit();
    return c;
  });

  // The empty dependency list runs this once per mount, so the network is set up again each time
  // the page is opened anew. What afterStart returns becomes the effect's cleanup. The user model
  // is only loaded ahead of its use here, so a failure is swallowed and causes no unhandled
  // rejection.
  useEffect(() => {
    // the workplace application comes back here with the shared base URL on its own server
    new NetworkUtil().initNetwork(config.lmsBaseUrl);
    // the reader of the sign-in's user record loads once the page is up
    return afterStart(() => void loadUserModel().catch(() => undefined));
  }, []);

  // Shared by both field labels; the password label adds a top margin of h(24), so a change here
  // moves both.
  const label = { fontSize: sp(14), marginBottom: h(6) };
  // Inside the form, the eye button needs its explicit type "button": a button without a type
  // submits its form, and showing the password would then start a sign-in.
  return (
    <div
      className="vl-login"
      onClick={(e) => {
        // Clicks from the whole page bubble up to here. One whose target is not an input takes the
        // focus from the active element, which on a phone also closes the keyboard.
        if (!(e.target instanceof HTMLInputElement)) (document.activeElement as HTMLElement | null)?.blur();
      }}
    >
      <div className="vl-login-head">
        <div className="vl-login-logo" style={{ width: w(80), height: w(80) }}>
          <img src="assets/images/logo.png" alt="" />
        </div>
        <p style={{ marginTop: h(10), fontSize: sp(30), fontWeight: 600, color: pureBlack }}>Нэвтрэх</p>
        <p style={{ marginTop: h(12), fontSize: sp(16), fontWeight: 400, color: mainLoginTxt }}>
          Та нэвтрэх нэр болон нууц үгээ оруулна уу
        </p>
      </div>

      <form
        className="vl-login-form"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // application's state.
          e.preventDefault();
          // Enter in either field arrives here through the hidden submit button; browsers do not
          // submit a form with two text fields on Enter when it has no submit button. The visible
          // sign-in button lies outside the form and calls doLogin itself, so one click leads to
          // one call and not to a form submission as well.
          void ctrl.doLogin();
        }}
        style={{ paddingLeft: w(24), paddingRight: w(24) }}
      >
        <label htmlFor="login" className="vl-login-label" style={label}>
          Нэвтрэх нэр
        </label>
        <Field
          id="login"
          name="login"
          autoComplete="username"
          placeholder="Нэвтрэх нэрээ оруулна уу"
          value={ctrl.loginController.text}
          onChange={(e) => ctrl.setLogin(e.target.value)}
        />
        <label htmlFor="password" className="vl-login-label" style={{ ...label, marginTop: h(24) }}>
          Нууц үг
        </label>
        <Field
          blueFocus
          id="password"
          name="password"
          autoComplete="current-password"
          placeholder="Нууц үгээ оруулна уу"
          type={ctrl.obscurePassword ? 'password' : 'text'}
          value={ctrl.passwordController.text}
          onChange={(e) => ctrl.setPassword(e.target.value)}
          adornment={
            <div className="vl-adornment">
              <button
                type="button"
                className="vl-icon-button"
                aria-label={ctrl.obscurePassword ? 'show password' : 'hide password'}
                onClick={() => ctrl.toggleObscure()}
              >
                <Icon path={ctrl.obscurePassword ? eyePath : eyeOffPath} />
              </button>
            </div>
          }
        />
        <div
          role="checkbox"
          aria-checked={ctrl.rememberMe}
          className="vl-remember"
          onClick={() => ctrl.handleRemeberme()}
          style={{ marginTop: h(24) }}
        >
          <Icon path={ctrl.rememberMe ? checkedPath : uncheckedPath} />
          <span style={{ fontSize: sp(14) }}>Намайг санах</span>
        </div>
        <button type="submit" hidden />
      </form>

      <div className="vl-login-actions" style={{ marginLeft: w(40), marginRight: w(40) }}>
        <button
          type="button"
          className="vl-login-button vl-login-primary"
          onClick={() => void ctrl.doLogin()}
          style={{ paddingTop: h(10), paddingBottom: h(10), fontSize: sp(16) }}
        >
          Нэвтрэх
        </button>
        <button
          type="button"
          className="vl-login-button vl-login-outlined"
          onClick={() => void navigator.push(createElement(VelmarInitScreen))}
          style={{ marginTop: h(16), fontSize: sp(16) }}
        >
          Velmar ERP
        </button>
      </div>
    </div>
  );
});
