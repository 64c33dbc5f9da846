/*
 * Shows a button that opens a password form, checks the entries on the phone, and sends them only
 * when they pass. After a successful change it can also end the sessions on other devices, and the
 * closing toast tells which outcome was reached. Entries, errors and the toggle live in this
 * component's state: close() wipes them together, while a refused change leaves them as they are.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { changePassword, signOutOtherDevices } from '@/api/auth';
import { errorMessage } from '@/lib/errors';
import { log } from '@/lib/log';
import { fieldErrors, newPasswordSchema } from '@/shared/validation';
import { Button, Card, Input, NewPasswordFields, SectionHeading, ToggleRow, useToast } from '@/ui';

import { PASSWORD_CHANGED, PASSWORD_CHANGED_OTHERS_KEPT, PASSWORD_CHANGED_OTHERS_OUT } from './profileWords';

/**
 * Serves as both the starting value and the reset value. The setter below spreads it into a new
 * object, so this shared constant is not mutated.
 */
const EMPTY = { current: '', password: '', confirmPassword: '' };

/**
 * Exported so that the screen's test compares against the same sentence.
 */
export const CURRENT_PASSWORD_MISSING = 'Enter your current password';

/**
 * Changing the password: the current one goes with the new one and the backend
 * checks it before anything changes, so a phone left signed in is not enough
 * to take the account over. Other devices can be signed out in the same step.
 */
export function PasswordCard() {
  const toast = useToast();
  const [open, setOpen] = useState(false);
  const [entries, setEntries] = useState(EMPTY);
  const [signOutOthers, setSignOutOthers] = useState(false);
  // Keyed by field name: current belongs to the first input, and the whole record goes to
  // NewPasswordFields for the other two.
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [saving, setSaving] = useState(false);

  // Used by Cancel and after a successful change. Clearing the entries here means that a reopened
  // form starts blank rather than with passwords still held in state.
  const close = () => {
    setOpen(false);
    setEntries(EMPTY);
    setSignOutOthers(false);
    setErrors({});
  };

  // Validates, changes the password, then optionally signs out the other devices. An early return
  // during validation happens before saving is set, so the button does not show its loading state
  // for a local error.
  const savePassword = async () => {
    const checked = newPasswordSchema.safeParse({
      password: entries.password,
      confirmPassword: entries.confirmPassword,
    });
    const found = checked.success ? {} : fieldErrors(checked.error);
    // Added to the schema's findings rather than returned on its own, so an empty current password
    // and a mismatch in the new one are shown in the same pass.
    if (entries.current === '') found.current = CURRENT_PASSWORD_MISSING;
    if (!checked.success || entries.current === '') {
      setErrors(found);
      return;
    }
    setErrors({});
    setSaving(true);
    try {
      // The new password is the first argument and the current one the second; both are strings,
      // so the compiler would not notice a swap.
      await changePassword(entries.password, entries.current);
      let message = PASSWORD_CHANGED;
      if (signOutOthers) {
        // The password has already changed by now. Without its own catch, a failed sign-out would
        // reach the outer one, which would report the whole change as failed and leave the form
        // open.
        try {
          await signOutOtherDevices();
          message = PASSWORD_CHANGED_OTHERS_OUT;
        } catch (error) {
          log.warn('auth', 'could not sign out the other devices', error);
          message = PASSWORD_CHANGED_OTHERS_KEPT;
        }
      }
      close();
      // The mixed outcome, password changed but other devices not signed out, gets a neutral toast
      // instead of a success one.
      if (message === PASSWORD_CHANGED_OTHERS_KEPT) toast.show(message);
      else toast.success(message);
    } catch (error) {
      // close() was not reached, so the form stays open with what was typed and can be corrected.
      toast.error(errorMessage(error));
    } finally {
      setSaving(false);
    }
  };

  // Builds the change handler for one field. The updater form merges into the latest entries, so
  // quick edits to different fields do not overwrite each other.
  const set = (field: keyof typeof EMPTY) => (text: string) => setEntries((current) => ({ ...current, [field]: text }));

  return (
    <Card testID="password-card">
      <SectionHeading icon="key">Password</SectionHeading>
      {open ? (
        <View style={styles.form}>
          <Input
            label="Current password"
            secure
            value={entries.current}
            onChangeText={set('current')}
            error={errors.current}
            autoComplete="current-password"
            textContentType="password"
            testID="password-current"
          />
          <NewPasswordFields
            kind="replacement"
            hint="At least 10 characters. A passphrase beats a short jumble."
            password={entries.password}
            confirmPassword={entries.confirmPassword}
            onChangePassword={set('password')}
            onChangeConfirm={set('confirmPassword')}
            errors={errors}
            testIDs={{ password: 'password-new', confirm: 'password-confirm' }}
          />
          <ToggleRow
            label="Sign out my other devices"
            value={signOutOthers}
            onChange={setSignOutOthers}
            testID="password-sign-out-others"
          />
          <View style={styles.actions}>
            {/* "Cancel" takes its own width so that "Save password" fits on one line beside it. */}
            <Button label="Cancel" variant="secondary" onPress={close} testID="password-cancel" />
            <Button
              label="Save password"
              iconName="check"
              grow
              loading={saving}
              onPress={savePassword}
              testID="password-save"
            />
          </View>
        </View>
      ) : (
        <Button
          label="Change my password"
          variant="secondary"
          iconName="lock"
          onPress={() => setOpen(true)}
          testID="password-open"
          style={styles.open}
        />
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  form: { gap: 12, marginTop: 12 },
  actions: { flexDirection: 'row', gap: 12 },
  open: { marginTop: 12 },
});
