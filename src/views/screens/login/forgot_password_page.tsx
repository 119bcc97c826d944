// The password-reset screen: one e-mail field; the service's answer replaces the form.
import { useRef, useState } from 'react';
import { useBloc, useBlocState } from '../../../state/hooks';
import {
  UserBloc,
  ForgotPasswordEvent,
  ForgotPasswordInProgress,
  ForgotPasswordSuccess,
} from '../../../state/user';
import {
  AppBar,
  ElevatedButton,
  LoadingView,
  Scaffold,
  useWillPop,
  type FormHandle,
} from '../../../toolkit';
import { guard } from '../../shell';
import { CheckMark } from '../../widgets/check_mark';
import { BuildTextFormField } from '../../widgets/form_fields';
import './login.css';

export const SEND_EMAIL = 'Send Email';

// The name is the one the app has always used for this screen.
export function ForgotPassowrdPage() {
  const userBloc = useBloc(UserBloc);
  const state = useBlocState(userBloc);
  const [email, setEmail] = useState('');
  const emailKey = useRef<FormHandle>(null);

  // Refuses to leave the screen while the request is running. The state is read from the bloc when
  // the question is asked, not taken from the last render.
  useWillPop(() => !(userBloc.state instanceof ForgotPasswordInProgress));

  // Serves both the button and the keyboard's submit. An empty field sends nothing.
  const sendEmail = () => {
    if (email === '') return;
    guard(() => {
      userBloc.add(new ForgotPasswordEvent(email));
      // The event already carries the address, so the field can be emptied. The text lives in this
      // component and not in the form, so without this it would reappear whenever the form is
      // drawn again.
      setEmail('');
    });
  };

  // The form is the fallback for every state but the two named here, so after a failed request the
  // user is back at an empty field and can try again.
  let body;
  if (state instanceof ForgotPasswordInProgress) {
    body = <LoadingView />;
  } else if (state instanceof ForgotPasswordSuccess) {
    body = (
      <div className="tv-reset__done" role="status">
        <p className="tv-reset__message">{state.message}</p>
        <CheckMark size={72} label="Sent" />
      </div>
    );
  } else {
    body = (
      <div className="tv-reset__form">
        <p className="tv-reset__intro">
          Enter the e-mail address of your account and we will send you a link to choose a new
          password.
        </p>
        <BuildTextFormField
          label="Email"
          hint="Your Email"
          value={email}
          onChanged={setEmail}
          formKey={emailKey}
          onSubmitted={sendEmail}
          inputMode="email"
          autoComplete="email"
        />
        <ElevatedButton fullWidth className="tv-account__submit" onPressed={sendEmail}>
          {SEND_EMAIL}
        </ElevatedButton>
      </div>
    );
  }

  return (
    <Scaffold
      appBar={<AppBar centerTitle title={<h1 className="tv-reset__title">Reset Password</h1>} />}
      body={body}
    />
  );
}
