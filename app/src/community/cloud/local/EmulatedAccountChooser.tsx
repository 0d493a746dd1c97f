/*
 * Asks the user for an account and gives the choice back as a promise. `choose` stores one open
 * request and emits; the host, subscribed to the chooser, reads that request and draws a card for
 * it. The card calls `pick`, `submit` or `cancel`, which end in the private `settle`, where the
 * promise is resolved, the request cleared and the host told to redraw. Caller and host must share
 * the same chooser instance: with no host drawn for it, the promise waits until something cancels
 * or replaces the request.
 */
import { useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Emitter } from '../../../state/Emitter';
import type { CloudAccount } from '../CloudServices';
import type { AccountChooser, ChosenAccount } from './LocalCloud';
import { AppColors } from '../../../ui/AppColors';

interface ChooserRequest {
  id: number;
  accounts: readonly CloudAccount[];
  /**
   * The `resolve` of the promise that `choose` returned; null tells the caller that the sign-in
   * was cancelled.
   */
  settle: (chosen: ChosenAccount | null) => void;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The emulated Google account chooser of the local server: one open request
 * at a time, answered by picking an account, typing a new one, or cancelling.
 * `EmulatedAccountChooserHost`, drawn by the app root, shows it.
 */
export class EmulatedAccountChooser extends Emitter implements AccountChooser {
  /**
   * Null while nothing is asked. `choose` sets it and `settle` clears it, and both emit afterwards
   * so that the host keeps up.
   */
  private open: ChooserRequest | null = null;
  /**
   * Gives each request its own id, which the host uses as the card's key. When one request
   * replaces another, React may never draw the gap between them; the new key still mounts a fresh
   * card, so text typed for the first request does not carry over.
   */
  private nextId = 1;

  /**
   * Returns the stored object itself, not a copy. `useSyncExternalStore` compares snapshots by
   * identity, so building a new object here on each read would make the host render without end.
   */
  get request(): ChooserRequest | null {
    return this.open;
  }

  choose(accounts: readonly CloudAccount[]): Promise<ChosenAccount | null> {
    // A second sign-in while one is showing replaces it; the first counts as cancelled.
    this.settle(null);
    // The executor runs at once, so the request is already open when `choose` returns.
    return new Promise((resolve) => {
      this.open = { id: this.nextId++, accounts, settle: resolve };
      this.emit();
    });
  }

  pick(account: CloudAccount) {
    // Copies only what a `ChosenAccount` needs; the photo address of the listed account is
    // dropped.
    this.settle({ email: account.email, displayName: account.displayName });
  }

  /** A typed-in account; null when the e-mail is no address (the dialog then stays). */
  submit(email: string, name: string): ChosenAccount | null {
    const chosen = { email: email.trim(), displayName: name.trim() || null };
    // Returns without calling `settle`, so the caller's promise stays pending and the user can
    // correct the address.
    if (!EMAIL.test(chosen.email)) return null;
    this.settle(chosen);
    return chosen;
  }

  cancel() {
    this.settle(null);
  }

  /**
   * The one place where a request ends. With nothing open it does nothing, so a second tap or a
   * late cancel is harmless, and `choose` can call it without checking first.
   */
  private settle(chosen: ChosenAccount | null) {
    const open = this.open;
    if (!open) return;
    // Cleared before the emit, since listeners read the state back through `request`; a value left
    // here would keep the dialog drawn.
    this.open = null;
    open.settle(chosen);
    this.emit();
  }
}

export function EmulatedAccountChooserHost({ chooser }: { chooser: EmulatedAccountChooser }) {
  // The request lives in the chooser, not in React state, so `choose` can be called from code
  // outside any component and still redraw this host.
  const request = useSyncExternalStore(chooser.subscribe, () => chooser.request);
  // Mounted only while asked: a browser stacks dialogs in the order they were first drawn, and
  // the chooser must lie over the dialog that asked for it.
  if (!request) return null;
  return (
    <Modal
      transparent
      aria-label="Choose an account"
      visible
      animationType="fade"
      onRequestClose={() => chooser.cancel()}
    >
      {/* Not a control of its own: "Cancel" and the back action close the chooser. */}
      <Pressable
        testID="account-chooser-barrier"
        accessible={false}
        tabIndex={-1}
        style={styles.barrier}
        onPress={() => chooser.cancel()}
      >
        {/* A press inside the card is the card's own, not a tap outside. */}
        <Pressable accessible={false} tabIndex={-1} style={styles.card} onPress={() => {}}>
          {request && <ChooserCard key={request.id} chooser={chooser} accounts={request.accounts} />}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The typed text and the error belong to one request: closing the dialog unmounts the card, and a
 * replacing request changes its key, so each request starts with an empty form.
 */
function ChooserCard({ chooser, accounts }: { chooser: EmulatedAccountChooser; accounts: readonly CloudAccount[] }) {
  // Goes from false to true only. Once the form is shown, the "Use another account" row is gone
  // for the rest of this request, while the listed accounts above can still be tapped.
  const [typing, setTyping] = useState(false);
  const [email, setEmail] = useState('');
  const [name, setName] = useState('');
  // Set from the result of `submit`: true when it returned null for an address that failed the
  // check.
  const [invalid, setInvalid] = useState(false);

  return (
    <View testID="account-chooser">
      <Text accessibilityRole="header" style={styles.heading}>
        Choose an account
      </Text>
      <Text style={styles.note}>Emulated Google sign-in (local server)</Text>
      <ScrollView style={styles.list}>
        {accounts.map((account) => (
          <Pressable
            key={account.email}
            testID={`account-${account.email}`}
            accessibilityRole="button"
            accessibilityLabel={account.displayName ? `${account.displayName}, ${account.email}` : account.email}
            style={styles.row}
            onPress={() => chooser.pick(account)}
          >
            {account.displayName !== null && <Text style={styles.name}>{account.displayName}</Text>}
            <Text style={account.displayName === null ? styles.name : styles.email}>{account.email}</Text>
          </Pressable>
        ))}
      </ScrollView>
      {typing ? (
        <View>
          <Text style={styles.label}>E-mail</Text>
          <TextInput
            testID="account-chooser-email"
            accessibilityLabel="E-mail"
            style={styles.input}
            value={email}
            onChangeText={(text) => {
              setEmail(text);
              // The error speaks of the address last submitted, so editing the e-mail removes it
              // until the next "Sign in". Editing the name leaves it in place.
              setInvalid(false);
            }}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
          />
          {invalid && (
            <Text accessibilityLiveRegion="polite" style={styles.error}>
              Enter an e-mail address
            </Text>
          )}
          <Text style={styles.label}>Name</Text>
          <TextInput
            testID="account-chooser-name"
            accessibilityLabel="Name"
            style={styles.input}
            value={name}
            onChangeText={setName}
            autoComplete="name"
          />
          <Pressable
            testID="account-chooser-sign-in"
            accessibilityRole="button"
            accessibilityLabel="Sign in"
            style={[styles.button, styles.primary]}
            onPress={() => setInvalid(chooser.submit(email, name) === null)}
          >
            <Text style={styles.primaryText}>Sign in</Text>
          </Pressable>
        </View>
      ) : (
        <Pressable
          testID="account-chooser-another"
          accessibilityRole="button"
          accessibilityLabel="Use another account"
          style={styles.row}
          onPress={() => setTyping(true)}
        >
          <Text style={styles.name}>Use another account</Text>
        </Pressable>
      )}
      <Pressable
        testID="account-chooser-cancel"
        accessibilityRole="button"
        accessibilityLabel="Cancel"
        style={styles.button}
        onPress={() => chooser.cancel()}
      >
        <Text style={styles.cancelText}>Cancel</Text>
      </Pressable>
    </View>
  );
}

/**
 * `list` has a maximum height so that many accounts scroll inside the card instead of pushing the
 * form and "Cancel" off the screen. `name` also styles the e-mail of an account without a name, as
 * that is then the row's main line.
 */
const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    backgroundColor: AppColors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { width: '100%', maxWidth: 360, backgroundColor: AppColors.white, borderRadius: 16, padding: 20 },
  heading: { fontSize: 18, fontWeight: '600', color: AppColors.heading, textAlign: 'center' },
  note: { fontSize: 12, color: AppColors.googleGrey, textAlign: 'center', marginTop: 4, marginBottom: 12 },
  list: { maxHeight: 240 },
  row: { paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: AppColors.rule },
  name: { fontSize: 14, color: AppColors.heading },
  email: { fontSize: 12, color: AppColors.googleGrey },
  label: { fontSize: 12, color: AppColors.googleGrey, marginTop: 12 },
  input: {
    borderWidth: 1,
    borderColor: AppColors.rule,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 14,
    color: AppColors.heading,
    marginTop: 4,
  },
  error: { fontSize: 12, color: AppColors.googleError, marginTop: 4 },
  button: { marginTop: 14, paddingVertical: 10, borderRadius: 8, alignItems: 'center' },
  primary: { backgroundColor: AppColors.googleBlue },
  primaryText: { color: AppColors.white, fontSize: 14, fontWeight: '600' },
  cancelText: { color: AppColors.googleBlue, fontSize: 14 },
});
