import { Input, type InputProps } from './Input';

type Props = Omit<InputProps, 'label' | 'keyboardType' | 'autoCapitalize' | 'autoCorrect' | 'secure'> & {
  label?: string;
};

/**
 * The e-mail field of every form: the e-mail keyboard, no capitals or
 * corrections (an address the phone "fixed" is another person's), and the
 * system's address autofill unless the caller asks for none.
 */
export function EmailInput({
  label = 'Email',
  autoComplete = 'email',
  textContentType = 'emailAddress',
  ...field
}: Props) {
  return (
    <Input
      label={label}
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={autoComplete}
      textContentType={textContentType}
      {...field}
    />
  );
}
