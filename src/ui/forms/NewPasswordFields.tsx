import { useRef } from 'react';
import type { TextInput } from 'react-native';

import { Input } from './Input';

export const NEW_PASSWORD_LABELS = {
  /** A first password, chosen while signing up. */
  first: { password: 'Password', confirm: 'Confirm password' },
  /** A password that replaces one (a reset, or a change from the profile). */
  replacement: { password: 'New password', confirm: 'Confirm new password' },
} as const;

export const NEW_PASSWORD_HINT = 'At least 10 characters. A short phrase works well.';

type Props = {
  password: string;
  confirmPassword: string;
  onChangePassword: (text: string) => void;
  onChangeConfirm: (text: string) => void;
  errors: { password?: string; confirmPassword?: string };
  kind: keyof typeof NEW_PASSWORD_LABELS;
  hint?: string;
  required?: boolean;
  /** The confirm field's return key moves the form on (with `submitKey` as its label); without it the key just closes. */
  onSubmit?: () => void;
  submitKey?: 'next' | 'done';
  testIDs: { password: string; confirm: string };
};

/**
 * A new password and its confirmation: both hidden with a reveal, marked for
 * the system's password manager as a new password, the first field's return
 * key moving to the second.
 */
export function NewPasswordFields({
  password,
  confirmPassword,
  onChangePassword,
  onChangeConfirm,
  errors,
  kind,
  hint = NEW_PASSWORD_HINT,
  required = false,
  onSubmit,
  submitKey = 'done',
  testIDs,
}: Props) {
  const confirmRef = useRef<TextInput>(null);
  const labels = NEW_PASSWORD_LABELS[kind];
  return (
    <>
      <Input
        label={labels.password}
        required={required}
        secure
        hint={hint}
        value={password}
        onChangeText={onChangePassword}
        error={errors.password}
        autoComplete="new-password"
        textContentType="newPassword"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => confirmRef.current?.focus()}
        testID={testIDs.password}
      />
      <Input
        ref={confirmRef}
        label={labels.confirm}
        required={required}
        secure
        value={confirmPassword}
        onChangeText={onChangeConfirm}
        error={errors.confirmPassword}
        autoComplete="new-password"
        textContentType="newPassword"
        returnKeyType={submitKey}
        onSubmitEditing={onSubmit}
        testID={testIDs.confirm}
      />
    </>
  );
}
