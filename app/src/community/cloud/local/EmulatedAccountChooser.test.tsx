/*
 * Drives the account chooser through its rendered dialog and checks what the promise from `choose`
 * gives back. Most cases go through `open`, which draws the host, starts a request and hands back
 * a way to read the answer so far. Three outcomes are told apart: an account, null for a cancelled
 * request, and undefined while the dialog still waits. The last test draws the app root's sign-in
 * host instead, once with a local cloud and once with another kind.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CloudSignInHost } from '../CloudSignInHost';
import type { CloudAccount } from '../CloudServices';
import { FakeCloud } from '../FakeCloud';
import { EmulatedAccountChooser, EmulatedAccountChooserHost } from './EmulatedAccountChooser';
import { LocalCloud, type ChosenAccount } from './LocalCloud';

const seen: CloudAccount[] = [
  { email: 'admin@codelark.local', displayName: 'Admin', photoUrl: null },
  { email: 'nameless@example.org', displayName: null, photoUrl: null },
];

/**
 * Renders the host before asking, so the dialog appears through the chooser's subscription, as it
 * does in the app. The request is made inside `act` because it redraws the host at once.
 */
function open(accounts = seen) {
  const chooser = new EmulatedAccountChooser();
  render(<EmulatedAccountChooserHost chooser={chooser} />);
  let answer: ChosenAccount | null | undefined;
  act(() => {
    void chooser.choose(accounts).then((a) => (answer = a));
  });
  // The empty async `act` lets the pending `then` callback run before `answer` is read; the comma
  // expression reads the variable only after that wait. Reading it straight after a press would
  // still find undefined.
  return { chooser, answer: async () => (await act(async () => {}), answer) };
}

describe('the emulated account chooser', () => {
  it('shows its heading, its note and one row per account seen, name over e-mail', () => {
    open();
    expect(screen.getByRole('header', { name: 'Choose an account' })).toBeTruthy();
    expect(screen.getByText('Emulated Google sign-in (local server)')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Admin, admin@codelark.local' })).toBeTruthy();
    // An account without a name shows its e-mail once.
    expect(screen.getAllByText('nameless@example.org')).toHaveLength(1);
  });

  it('gives the account whose row is tapped, and closes', async () => {
    const { answer } = open();
    fireEvent.press(screen.getByTestId('account-admin@codelark.local'));
    // The row's account also has `photoUrl: null`, which `pick` leaves out; `toEqual` would fail
    // if it came through.
    expect(await answer()).toEqual({ email: 'admin@codelark.local', displayName: 'Admin' });
    expect(screen.queryByTestId('account-chooser')).toBeNull();
  });

  // Both values are trimmed: ' Ada Lovelace ' loses its outer spaces, and three spaces become an
  // empty name, which is given as null.
  it.each([
    ['a name', '  ada@example.org ', ' Ada Lovelace ', { email: 'ada@example.org', displayName: 'Ada Lovelace' }],
    ['no name', 'ada@example.org', '   ', { email: 'ada@example.org', displayName: null }],
  ])('gives an account typed in under "Use another account", with %s', async (_name, email, name, expected) => {
    const { answer } = open();
    expect(screen.queryByLabelText('E-mail')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Use another account' }));
    fireEvent.changeText(screen.getByLabelText('E-mail'), email);
    fireEvent.changeText(screen.getByLabelText('Name'), name);
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await answer()).toEqual(expected);
  });

  it('stays open on an e-mail that is no address, and says so', async () => {
    const { answer } = open([]);
    fireEvent.press(screen.getByRole('button', { name: 'Use another account' }));
    fireEvent.changeText(screen.getByLabelText('E-mail'), 'ada');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(screen.getByText('Enter an e-mail address')).toBeTruthy();
    // Undefined, not null: a refused address leaves the request open, whereas null would mean it
    // was cancelled.
    expect(await answer()).toBeUndefined();
  });

  it('stays open on a tap inside the card', async () => {
    const { answer } = open();
    fireEvent.press(screen.getByText('Emulated Google sign-in (local server)'));
    expect(await answer()).toBeUndefined();
    expect(screen.getByTestId('account-chooser')).toBeTruthy();
  });

  it.each([
    ['Cancel', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('account-chooser-barrier'))],
  ])('gives no account on %s', async (_name, dismiss) => {
    const { answer } = open();
    dismiss();
    expect(await answer()).toBeNull();
    expect(screen.queryByTestId('account-chooser')).toBeNull();
  });

  it('cancels a chooser still open when another sign-in asks', async () => {
    const { chooser, answer } = open();
    let second: ChosenAccount | null | undefined;
    // The second request has no accounts, so the admin row disappearing below shows that the new
    // list replaced the old one.
    act(() => {
      void chooser.choose([]).then((a) => (second = a));
    });
    expect(await answer()).toBeNull();
    expect(screen.queryByTestId('account-admin@codelark.local')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await act(async () => {});
    expect(second).toBeNull();
  });
});

describe('the sign-in host of the app root', () => {
  it('draws the emulated chooser for the local cloud and nothing for another', () => {
    const chooser = new EmulatedAccountChooser();
    const local = new LocalCloud({
      serverAddress: 'http://127.0.0.1:9/',
      chooser,
      preferences: { getString: async () => null, setString: async () => {}, remove: async () => {} },
    });
    render(<CloudSignInHost cloud={local} />);
    // The host draws nothing until a request is open, so one is made here and its promise is left
    // unanswered.
    act(() => void chooser.choose(seen));
    expect(screen.getByText('Choose an account')).toBeTruthy();

    render(<CloudSignInHost cloud={new FakeCloud()} />);
    // `screen` follows the latest `render`, so this looks only at the host given the `FakeCloud`,
    // not at the chooser drawn above.
    expect(screen.toJSON()).toBeNull();
  });
});
