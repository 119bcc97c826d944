// The registration screen: e-mail, name, password twice and the terms. An accepted sign-up logs
// the new user in at once; a refused one shows the service's reason under the name.
import { useRef, useState, type MouseEvent } from 'react';
import { useBloc, useBlocListener, useBlocRegistry, useBlocState } from '../../../state/hooks';
import {
  UserBloc,
  LOGGED_IN_BOX,
  LogOutEvent,
  LoginEvent,
  SignupEvent,
  FetchUserInfoInProgress,
  LoginInProgress,
  LoginSuccess,
  SignupInProgress,
  SignupSuccess,
  type UserState,
} from '../../../state/user';
import {
  ElevatedButton,
  useNavigator,
  useWillPop,
  type FormHandle,
  type NavigatorApi,
} from '../../../toolkit';
import { guard, showSnackBar } from '../../shell';
import { BuildTextFormField, CheckboxFormField } from '../../widgets/form_fields';
import { selectedRegion } from '../../widgets/session';
import { OFFLINE_TRY_AGAIN, checkNetworkStatus, useLoggedInReactions } from './account_flow';
import { AccountScaffold, SwitchLine, WithAccountTexts } from './account_layout';

/** The e-mail addresses the registration accepts (case-sensitive, the whole text). */
export const EMAIL_PATTERN = /^[\w-]+(\.[\w-]+)*@[a-zA-Z0-9-]+(\.[a-zA-Z0-9-]+)*(\.[a-zA-Z]{2,})$/;

/**
 * The limit itself is allowed: six characters pass and five do not.
 */
export const MIN_PASSWORD_LENGTH = 6;

/**
 * Gives null for a valid text and otherwise the message to show. The empty text is tested first,
 * as it would fail the pattern too and get the less fitting message.
 */
export function validateEmail(text: string): string | null {
  if (text === '') return 'Email is required';
  if (!EMAIL_PATTERN.test(text)) return 'Please enter a valid email address';
  return null;
}

/**
 * Checks the length alone; spaces count as characters, and nothing is trimmed.
 */
export function validatePassword(text: string): string | null {
  if (text === '') return 'Password is required';
  if (text.length < MIN_PASSWORD_LENGTH) return 'Password length must be atleast 6 characters';
  return null;
}

export function validateTerms(ticked: boolean): string | null {
  return ticked ? null : 'Please agree to the terms and conditions';
}

/** Whole years from `birth` to `today`: one less while this year's birthday is still ahead. */
export function ageOn(birth: Date, today: Date): number {
  // Counts calendar years, which is one too many until the birthday. From 2000-06-15 to 2024-06-14
  // it gives 24; the month is equal and 14 is less than 15, so the result is 23.
  const years = today.getFullYear() - birth.getFullYear();
  const beforeBirthday =
    today.getMonth() < birth.getMonth() ||
    (today.getMonth() === birth.getMonth() && today.getDate() < birth.getDate());
  return beforeBirthday ? years - 1 : years;
}

/**
 * Replaces the registration screen with the log-in screen; when that screen lies right below,
 * it is simply uncovered.
 */
function backToLogin(nav: NavigatorApi): void {
  const routes = nav.routes();
  // The last route is this screen, so the one before it lies right below. With a single route the
  // index finds nothing, and the replacement is used.
  if (routes[routes.length - 2]?.name === '/login') nav.pop();
  else guard(() => nav.pushReplacementNamed('/login'));
}

/** The states in which the screen waits for the account holder and refuses to be left. */
function isBusy(state: UserState): boolean {
  // SignupSuccess and LoginSuccess count as busy although they report success: the log-in and the
  // loading of the user still follow, and without them the form would flash up between the steps.
  return (
    state instanceof SignupInProgress ||
    state instanceof SignupSuccess ||
    state instanceof LoginInProgress ||
    state instanceof LoginSuccess ||
    state instanceof FetchUserInfoInProgress
  );
}

/** A text styled as a link that does nothing when tapped (it sits inside the check box label). */
function InertLink({ children }: { children: string }) {
  // A click inside a label would also tick or untick its box; preventing the default stops that.
  const ignore = (e: MouseEvent) => e.preventDefault();
  return (
    <span className="tv-account__terms-link" onClick={ignore}>
      {children}
    </span>
  );
}

/**
 * The sign-up runs in two halves. signUp validates, sends the event and empties the fields; the
 * listener takes up the answer and either logs the new user in or shows the refusal. The two share
 * no typed text, as the fields are empty by the time the answer comes.
 */
export function RegisterPage() {
  const registry = useBlocRegistry();
  const userBloc = useBloc(UserBloc);
  const userState = useBlocState(userBloc);
  const nav = useNavigator();
  const [email, setEmail] = useState('');
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Held here and not read from the account state, because that state is reset as soon as a
  // refusal arrives.
  const [refusal, setRefusal] = useState<string | null>(null);
  // Fixed when the screen opens and without a field to change it, so the age sent is 0 for a form
  // submitted on the same day.
  const [birthDate] = useState(() => new Date());
  const emailKey = useRef<FormHandle>(null);
  const nameKey = useRef<FormHandle>(null);
  const passwordKey = useRef<FormHandle>(null);
  const confirmationKey = useRef<FormHandle>(null);
  const termsKey = useRef<FormHandle>(null);

  // Reads the account holder's current state when back is tried, not the one of the last render.
  useWillPop(() => !isBusy(userBloc.state));
  useLoggedInReactions({ refreshFirst: false });
  useBlocListener(userBloc, (state) => {
    if (!(state instanceof SignupSuccess)) return;
    // A refused sign-up arrives as a SignupSuccess too; a userID of 0 is what tells it apart.
    if (state.userID !== 0) {
      const region = selectedRegion(registry);
      // Takes e-mail and password from the state, since signUp has already cleared the fields.
      if (region) userBloc.add(new LoginEvent(state.email, state.password, region));
    } else {
      // For a refused sign-up the email property carries the service's reason.
      setRefusal(state.email);
      // Leaves SignupSuccess, which counts as busy; otherwise the form would stay hidden and back
      // refused.
      userBloc.add(new LogOutEvent(LOGGED_IN_BOX));
    }
  });

  const signUp = () => {
    // One field at a time, in this order; only the first that fails shows its message.
    const order = [emailKey, passwordKey, termsKey, confirmationKey];
    // Clears the messages of the last press on all four fields first. The loop below stops at the
    // first failure and would leave older messages standing further on. The entered values are
    // kept.
    for (const key of order) key.current?.reset();
    // A field without a handle counts as failed. The name is not in the list, so it may be empty.
    for (const key of order) if (!key.current?.validate()) return;
    guard(async () => {
      // Returns before the clearing, so an offline user keeps the filled form.
      if (!(await checkNetworkStatus())) {
        showSnackBar(OFFLINE_TRY_AGAIN);
        return;
      }
      const age = ageOn(birthDate, new Date());
      const region = selectedRegion(registry);
      if (region) {
        // Removes the reason of an earlier refusal, so it does not stand beside a new attempt.
        setRefusal(null);
        userBloc.add(new SignupEvent(email, password, 'Male', age, name, region));
      }
      // Runs without waiting for the answer, and also when no region is selected. The name stays
      // for another try after a refusal.
      setEmail('');
      setPassword('');
      setConfirmation('');
    });
  };

  return (
    <WithAccountTexts>
      {(texts) => (
        <AccountScaffold
          busy={isBusy(userState) ? 'Creating your account' : null}
          heading={texts.screenTitle}
          subTitle={texts.subTitleTxt}
          footer={
            <SwitchLine
              question="Already have an account?"
              link={texts.signinBtnTxt}
              onPressed={() => backToLogin(nav)}
            />
          }
        >
          <BuildTextFormField
            label="Email"
            hint="Email Address"
            value={email}
            onChanged={setEmail}
            formKey={emailKey}
            validator={validateEmail}
            inputMode="email"
            autoComplete="email"
          />
          <BuildTextFormField
            label="Name"
            hint="Name"
            value={name}
            onChanged={setName}
            formKey={nameKey}
            autoComplete="name"
          />
          {refusal !== null && (
            <p className="tv-account__refusal" role="alert">
              {refusal}
            </p>
          )}
          <BuildTextFormField
            label="Password"
            hint="Enter your password"
            value={password}
            onChanged={setPassword}
            formKey={passwordKey}
            validator={validatePassword}
            obscure
            autoComplete="new-password"
          />
          <BuildTextFormField
            label="Confirm Password"
            hint="Confirm your password"
            value={confirmation}
            onChanged={setConfirmation}
            formKey={confirmationKey}
            onSubmitted={signUp}
            validator={(text) => (text !== password ? 'Passwords donot match' : null)}
            obscure
            autoComplete="new-password"
          />
          <CheckboxFormField
            formKey={termsKey}
            validator={validateTerms}
            title={
              <>
                I agree to the <InertLink>Terms and Conditions </InertLink>
                and <InertLink>Privacy Policy</InertLink>
              </>
            }
          />
          <ElevatedButton fullWidth className="tv-account__submit" onPressed={signUp}>
            {texts.signupBtnTxt}
          </ElevatedButton>
        </AccountScaffold>
      )}
    </WithAccountTexts>
  );
}
