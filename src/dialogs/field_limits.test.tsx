/** @jest-environment ./src/testing/node_fetch_environment.js */
import { render, screen } from '@testing-library/react-native';

import {
  COUNTRIES_PATH,
  RecordingUi,
  inDialogRoot,
  json,
  setUpDialogTestEnv,
  untilDrawn,
} from '../testing/login_dialog_testing';
import { newAppState } from '../testing/services';
import { LoginDialog } from './login_dialog';
import { RegisterDialog } from './register_dialog';

// React Native's jest preset draws TextInput as a stand-in; here its real component runs, down
// to the native view it renders (AndroidTextInput), so what is checked is what the native field
// is given. In ReactTextInputManager.kt (react-native/ReactAndroid, textinput), the maxLength
// prop becomes an android.text.InputFilter.LengthFilter on the EditText, which refuses typed and
// pasted text past the limit; no JavaScript runs for that, so the prop is as far as jest can see.
jest.mock('react-native/Libraries/Components/TextInput/TextInput', () =>
  jest.requireActual('react-native/Libraries/Components/TextInput/TextInput'),
);

const env = setUpDialogTestEnv();

/** The native text fields drawn, by test id, with the length each takes. */
interface Node {
  type: unknown;
  props: Record<string, unknown>;
}

function nativeFieldLimits(): Record<string, unknown> {
  const fields = screen.UNSAFE_root.findAll((node: Node) => node.type === 'AndroidTextInput');
  return Object.fromEntries(fields.map((node: Node) => [node.props.testID, node.props.maxLength]));
}

it('the login fields take 64 characters of user name and 128 of password', () => {
  render(inDialogRoot(<LoginDialog appState={newAppState()} />, new RecordingUi()));
  expect(nativeFieldLimits()).toEqual({ 'login-username': 64, 'login-password': 128 });
});

it('the register fields take 64 of user name, 128 of password and 254 of e-mail', async () => {
  env.replies[COUNTRIES_PATH] = json([
    { id: '040', name: 'Austria', isoCode2: 'AT', isoCode3: 'AUT', selected: false },
  ]);
  render(inDialogRoot(<RegisterDialog appState={newAppState()} />, new RecordingUi()));
  await untilDrawn(() => screen.queryByTestId('register-submit') !== null, 'the form');
  expect(nativeFieldLimits()).toEqual({
    'register-username': 64,
    'register-password': 128,
    'register-email': 254,
  });
});
