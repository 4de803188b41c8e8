/*
 * Renders the login form by itself, with jest mocks in place of its two callbacks, and checks what
 * it draws and what it reports. Layout is read from the styles of host views above a found
 * element, so those checks depend on which view carries a style. The user name is a fixed prop in
 * each test, so typed names reach the mock only, while typed passwords live in the form and come
 * out with "Log In".
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { privacyPolicyUrl } from '../../api/constants';
import { LoginForm } from './LoginForm';

type Node = ReturnType<typeof screen.getByText>;

/** The flattened style of the nearest host view above `node` that sets `key`. */
function ancestorStyle(node: Node, key: string) {
  // The walk starts at the parent, so a style on `node` itself is not considered. Components have
  // a function or object as their type and are skipped; only host views, whose type is a string,
  // count.
  for (let at = node.parent; at; at = at.parent) {
    const style = typeof at.type === 'string' ? StyleSheet.flatten(at.props.style) : undefined;
    if (style && key in style) return style;
  }
  return undefined;
}

function renderForm(error: string | null = null, username = '') {
  const handleLogin = jest.fn();
  const setUsername = jest.fn();
  render(
    <LoginForm
      username={username}
      error={error}
      handleLogin={handleLogin}
      setUsername={setUsername}
    />,
  );
  return { handleLogin, setUsername };
}

describe('LoginForm', () => {
  it('shows the crest, the title and both fields with their entry rules, and no error box', () => {
    renderForm();

    const crest = screen.getByRole('image', { name: 'Corvalen crest' });
    // Jest's window is 750 × 1334: the crest is 30% of the width, its area a quarter of the height.
    expect(StyleSheet.flatten(crest.props.style)).toMatchObject({ width: 225 });
    expect(ancestorStyle(crest, 'minHeight')).toMatchObject({ minHeight: 1334 / 4 });
    expect(screen.getByText('Velmora')).toHaveStyle({ color: 'white', fontWeight: 'bold' });
    expect(screen.getByLabelText('Username').props).toMatchObject({
      placeholder: 'Username',
      autoCapitalize: 'none',
      clearButtonMode: 'always',
    });
    expect(screen.getByLabelText('Password').props).toMatchObject({
      placeholder: 'Password',
      autoCapitalize: 'none',
      secureTextEntry: true,
    });
    expect(screen.getByLabelText('Password').props.clearButtonMode).toBeDefined();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the login error centred in an error box three quarters wide', () => {
    renderForm('Invalid username or password.');
    expect(screen.getByText('Invalid username or password.')).toHaveStyle({
      textAlign: 'center',
      color: '#A94442',
    });
    expect(ancestorStyle(screen.getByRole('alert'), 'width')).toMatchObject({ width: '75%' });
  });

  it('reports each typed user name and keeps the password to itself until "Log In"', () => {
    // The mock does not feed the typed text back, so the `username` prop stays 'ada' throughout.
    // That is why the press below reports 'ada' and not 'ada.ng '. The spaces in the typed values
    // show that neither one is trimmed.
    const { handleLogin, setUsername } = renderForm(null, 'ada');
    fireEvent.changeText(screen.getByLabelText('Username'), 'ada.ng ');
    fireEvent.changeText(screen.getByLabelText('Password'), ' secret');
    expect(setUsername).toHaveBeenLastCalledWith('ada.ng ');

    fireEvent(screen.getByLabelText('Username'), 'submitEditing');
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(handleLogin).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
    expect(handleLogin).toHaveBeenCalledWith('ada', ' secret');
  });

  it('sends empty fields as they are: "Log In" is always enabled', () => {
    const { handleLogin } = renderForm();
    expect(screen.getByRole('button', { name: 'Log In' })).toBeEnabled();
    fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
    expect(handleLogin).toHaveBeenCalledWith('', '');
  });

  it('opens the privacy policy in the browser', () => {
    // The spy keeps the test from opening anything and records the address that the link hands
    // over.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderForm();
    fireEvent.press(screen.getByText('Privacy Policy'));
    expect(openURL).toHaveBeenCalledWith(privacyPolicyUrl);
    openURL.mockRestore();
  });
});
