// The log-in screen: e-mail and password, the way to a password reset and to the registration
// screen. A log-in loads the user's lists and ends on a new main page.
import { useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocRegistry, useBlocState } from '../../../state/hooks';
import {
  UserBloc,
  LOGGED_IN_BOX,
  LogOutEvent,
  LoginEvent,
  FetchUserInfoInProgress,
  LoginFailure,
  LoginInProgress,
  SignupSuccess,
} from '../../../state/user';
import { ElevatedButton, TextButton, useNavigator, type FormHandle } from '../../../toolkit';
import { guard, guarded, showSnackBar } from '../../shell';
import { BuildTextFormField } from '../../widgets/form_fields';
import { selectedRegion } from '../../widgets/session';
import { OFFLINE_TRY_AGAIN, checkNetworkStatus, useLoggedInReactions } from './account_flow';
import { AccountScaffold, SwitchLine, WithAccountTexts } from './account_layout';

export const INVALID_LOGIN = 'Invalid email or password!';
export const USER_CREATED = 'User Created Successfully';
export const FORGOT_PASSWORD = 'Forgot Password?';

/**
 * Keeps both typed texts in local state and leaves the outcome to the account holder: logIn adds
 * an event, and the state that comes back drives the busy text, the failure line and, through
 * useLoggedInReactions, what follows a success.
 */
export function LoginPage() {
  const registry = useBlocRegistry();
  const userBloc = useBloc(UserBloc);
  const userState = useBlocState(userBloc);
  const nav = useNavigator();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const emailKey = useRef<FormHandle>(null);
  const passwordKey = useRef<FormHandle>(null);

  // logIn does no navigation of its own; this hook reacts once the user is logged in. The
  // registration screen passes false here.
  useLoggedInReactions({ refreshFirst: true });
  // This screen stays mounted under the registration screen, so it also hears a sign-up made
  // there. A userID of 0 marks a refused sign-up, which must not be announced as a created user.
  useBlocListener(userBloc, (state) => {
    if (state instanceof SignupSuccess && state.userID !== 0) showSnackBar(USER_CREATED);
  });

  const logIn = () => {
    // Stops silently before the network check, so an empty field gives neither a message nor an
    // event. Spaces count as text.
    if (email === '' || password === '') return;
    guard(async () => {
      const region = selectedRegion(registry);
      // Returning here skips the clearing below, so the typed texts survive being offline.
      if (!(await checkNetworkStatus())) {
        showSnackBar(OFFLINE_TRY_AGAIN);
        return;
      }
      // With no region selected nothing is sent, yet the fields are still emptied. The event
      // already holds the texts, so clearing them afterwards does not touch it.
      if (region) userBloc.add(new LoginEvent(email, password, region));
      setEmail('');
      setPassword('');
    });
  };

  // The reset screen leaves its own state in the account holder; closing it clears that.
  const forgotPassword = guarded(async () => {
    // Settles when the reset screen closes. Without the wait, the event below would reset the
    // account state while that screen still used it.
    await nav.pushNamed('/forgot-password');
    // Also replaces an earlier LoginFailure, so the failure line is gone on return.
    userBloc.add(new LogOutEvent(LOGGED_IN_BOX));
  });

  return (
    <WithAccountTexts>
      {(texts) => (
        <AccountScaffold
          busy={
            userState instanceof LoginInProgress || userState instanceof FetchUserInfoInProgress
              ? 'Logging in'
              : null
          }
          heading={texts.signinBtnTxt}
          subTitle={texts.subTitleTxt}
          footer={
            <>
              <SwitchLine
                question="Don't have an account?"
                link={texts.signupBtnTxt}
                onPressed={guarded(() => nav.pushNamed('/register'))}
              />
              {userState instanceof LoginFailure && (
                <p className="tv-account__failure" role="alert">
                  {INVALID_LOGIN}
                </p>
              )}
            </>
          }
        >
          <BuildTextFormField
            label="Email"
            hint="Email"
            value={email}
            onChanged={setEmail}
            formKey={emailKey}
            inputMode="email"
            autoComplete="username"
          />
          <BuildTextFormField
            label="Password"
            hint="Password"
            value={password}
            onChanged={setPassword}
            formKey={passwordKey}
            onSubmitted={logIn}
            obscure
            autoComplete="current-password"
          />
          <TextButton className="tv-account__forgot" onPressed={forgotPassword}>
            {FORGOT_PASSWORD}
          </TextButton>
          <ElevatedButton fullWidth className="tv-account__submit" onPressed={logIn}>
            {texts.signinBtnTxt}
          </ElevatedButton>
        </AccountScaffold>
      )}
    </WithAccountTexts>
  );
}
