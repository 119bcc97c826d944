// The profile form: name, gender and age of the logged-in user, filled from the profile as it
// arrives and sent back as a change.
import { useRef, useState } from 'react';
import type { Region, User } from '../../../data/models';
import { useBloc, useBlocListener, useBlocState } from '../../../state/hooks';
import {
  UserBloc,
  LOGGED_IN_BOX,
  UpdateUserInfoEvent,
  UserInfoEvent,
  FetchUserInfoInProgress,
  FetchUserInfoSuccess,
  UpdateUserInfoFailure,
  UpdateUserInfoInProgress,
  UpdateUserInfoSuccess,
} from '../../../state/user';
import {
  AppBar,
  Dropdown,
  ElevatedButton,
  LoadingView,
  OfflineView,
  Scaffold,
  useCloseRoute,
  useRouteArgs,
  useWillPop,
  type FormHandle,
} from '../../../toolkit';
import { CheckMark } from '../../widgets/check_mark';
import { BuildTextFormField } from '../../widgets/form_fields';
import './settings.css';

export const EDIT_ACCOUNT = 'Edit Account';
export const PROFILE_UPDATED = 'Profile Information Updated!';
export const GO_BACK = 'Go Back';
export const ERROR_FETCHING_DATA = 'Error fetching data';
export const NAME_REQUIRED = 'Name cannot be empty';
/** Shown at an age field that holds no whole number: the change would be lost otherwise. */
export const AGE_REQUIRED = 'Enter your age in whole years';

/** What the profile screen is opened with from the settings menu. */
export interface EditAccountArgs {
  readonly userId: number;
  readonly region: Region;
}

/** The age field's text as a whole number of years, or null when it holds none. */
export function ageFromText(text: string): number | null {
  const trimmed = text.trim();
  return /^\d{1,3}$/.test(trimmed) ? Number(trimmed) : null;
}

interface ProfileForm {
  readonly name: string;
  readonly age: string;
  readonly gender: string;
}

function formOf(user: User): ProfileForm {
  return { name: user.name, age: user.age === 0 ? '' : String(user.age), gender: user.gender };
}

function isEditArgs(value: unknown): value is EditAccountArgs {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { userId?: unknown }).userId === 'number' &&
    'region' in value
  );
}

export function EditAccountPage(props: Partial<EditAccountArgs>) {
  const routeArgs = useRouteArgs<unknown>();
  // Opened through its route, the screen has neither: then it reloads nothing.
  const args = props.userId !== undefined ? props : isEditArgs(routeArgs) ? routeArgs : {};
  const userId = args.userId ?? null;
  const region = args.region ?? null;

  const userBloc = useBloc(UserBloc);
  const state = useBlocState(userBloc);
  const close = useCloseRoute();
  const [form, setForm] = useState<ProfileForm>(() =>
    userBloc.state instanceof FetchUserInfoSuccess
      ? formOf(userBloc.state.user)
      : { name: '', age: '', gender: '' },
  );
  // The bar keeps the title of the last profile shown through the states after it.
  const [title, setTitle] = useState(() =>
    userBloc.state instanceof FetchUserInfoSuccess ? userBloc.state.user.screenTitle : '',
  );
  const returning = useRef(false);
  const nameKey = useRef<FormHandle>(null);
  const ageKey = useRef<FormHandle>(null);

  useBlocListener(userBloc, (next) => {
    if (!(next instanceof FetchUserInfoSuccess)) return;
    if (returning.current) close();
    else {
      setForm(formOf(next.user));
      setTitle(next.user.screenTitle);
    }
  });

  const reload = (id: number | null) => {
    if (id === null || region === null) return;
    userBloc.add(new UserInfoEvent(id, region, LOGGED_IN_BOX));
  };

  // Left by the back arrow after an update, the account holder still stands at the update's
  // result; the profile is loaded again so the app knows the user is logged in.
  useWillPop(() => {
    const current = userBloc.state;
    if (current instanceof UpdateUserInfoSuccess) reload(current.userID);
    else if (current instanceof UpdateUserInfoFailure) reload(userId);
    return true;
  });

  const save = (user: User) => {
    // The gender is a choice from the list and cannot fail.
    if (!ageKey.current?.validate() || !nameKey.current?.validate()) return;
    const age = ageFromText(form.age);
    if (age === null) return;
    userBloc.add(new UpdateUserInfoEvent(user.userId, age, form.name, form.gender));
  };

  let body;
  if (state instanceof FetchUserInfoInProgress || state instanceof UpdateUserInfoInProgress) {
    body = <LoadingView />;
  } else if (state instanceof FetchUserInfoSuccess) {
    const user = state.user;
    body = (
      <div className="tv-account-menu__scroll">
        <section className="tv-account-menu__card tv-profile">
          <h2 className="tv-profile__heading">{EDIT_ACCOUNT}</h2>
          <p className="tv-profile__email">{user.email}</p>
          <BuildTextFormField
            label="Name"
            hint="Name"
            value={form.name}
            onChanged={(name) => setForm((f) => ({ ...f, name }))}
            formKey={nameKey}
            validator={(text) => (text === '' ? NAME_REQUIRED : null)}
            autoComplete="name"
          />
          <div className="tv-profile__field">
            <span className="tv-field__label">{user.genderTxt}</span>
            <Dropdown
              fullWidth
              label={user.genderTxt}
              placeholder={<span className="tv-profile__hint">{user.genderTxt}</span>}
              items={user.genderData.map((g) => ({ value: g, key: g, label: g, text: g }))}
              value={user.genderData.includes(form.gender) ? form.gender : null}
              onChange={(gender) => setForm((f) => ({ ...f, gender }))}
            />
          </div>
          <BuildTextFormField
            label={user.ageText}
            hint={user.ageText}
            note="Years Old"
            value={form.age}
            onChanged={(age) => setForm((f) => ({ ...f, age }))}
            formKey={ageKey}
            validator={(text) => (ageFromText(text) === null ? AGE_REQUIRED : null)}
            inputMode="numeric"
          />
          <ElevatedButton fullWidth className="tv-profile__save" onPressed={() => save(user)}>
            {user.editBtnTxt}
          </ElevatedButton>
        </section>
      </div>
    );
  } else if (state instanceof UpdateUserInfoSuccess) {
    body = (
      <div className="tv-profile__done" role="status">
        <CheckMark />
        <p className="tv-profile__done-text">{PROFILE_UPDATED}</p>
        <ElevatedButton
          className="tv-profile__back"
          onPressed={() => {
            returning.current = true;
            reload(state.userID);
          }}
        >
          {GO_BACK}
        </ElevatedButton>
      </div>
    );
  } else if (state instanceof UpdateUserInfoFailure) {
    body = <OfflineView onRefresh={() => reload(userId)} />;
  } else {
    body = <p className="tv-profile__error">{ERROR_FETCHING_DATA}</p>;
  }

  return (
    <Scaffold
      appBar={
        <AppBar
          centerTitle
          title={title ? <h1 className="tv-account-menu__title">{title}</h1> : undefined}
        />
      }
      body={body}
    />
  );
}
