import { useState, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import type { IconName } from '@/ui/icons/glyphs';
import { Icon } from '@/ui/icons/Icon';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { MIN_TOUCH_TARGET } from '@/ui/theme/tokens';

import { FieldLabel } from './FieldLabel';
import { FieldMessage } from './FieldMessage';
import { invalidFieldProps } from './invalidField';

const MULTILINE_MIN_HEIGHT = 96;
const PASSWORD_TYPING = { autoCapitalize: 'none', autoCorrect: false, spellCheck: false } as const;

export type InputProps = Omit<TextInputProps, 'style' | 'secureTextEntry' | 'multiline'> & {
  label: string;
  error?: string;
  hint?: string;
  required?: boolean;
  secure?: boolean;
  iconName?: IconName;
  multiline?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /** The inner text field, for callers that move the focus to it. */
  ref?: Ref<TextInput>;
};

/** The labelled text field of every form. Controlled: the caller holds the text. */
export function Input({
  label,
  error,
  hint,
  required = false,
  secure = false,
  iconName,
  multiline = false,
  containerStyle,
  testID,
  onFocus,
  onBlur,
  ref,
  ...field
}: InputProps) {
  const { colors, radius } = useTheme();
  const [focused, setFocused] = useState(false);
  const [revealed, setRevealed] = useState(false);
  const border = error ? colors.danger : focused ? colors.focus : colors.border;

  return (
    <View style={[styles.block, containerStyle]}>
      <FieldLabel label={label} required={required} />
      <View style={[styles.box, { borderColor: border, backgroundColor: colors.surface, borderRadius: radius.md }]}>
        {iconName ? <Icon name={iconName} size={18} color={focused ? colors.primary : colors.textSubtle} /> : null}
        <TextInput
          ref={ref}
          testID={testID}
          accessibilityLabel={label}
          {...invalidFieldProps(error, hint)}
          placeholderTextColor={colors.textSubtle}
          maxFontSizeMultiplier={2}
          multiline={multiline}
          textAlignVertical={multiline ? 'top' : 'center'}
          secureTextEntry={secure && !revealed}
          // A password is typed exactly: no capital letter put first, no word put right.
          {...(secure ? PASSWORD_TYPING : null)}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          {...field}
          style={[styles.field, { color: colors.text }, multiline ? styles.multiline : null]}
        />
        {secure ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={revealed ? 'Hide password' : 'Show password'}
            style={styles.reveal}
            onPress={() => setRevealed((shown) => !shown)}
            testID={testID ? `${testID}-reveal` : undefined}
          >
            <Icon name={revealed ? 'eye-off' : 'eye'} size={20} color={colors.primary} />
          </Pressable>
        ) : null}
      </View>
      <FieldMessage error={error} hint={hint} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 6 },
  box: { flexDirection: 'row', alignItems: 'center', borderWidth: 2, paddingHorizontal: 12, gap: 8 },
  // The box's border already turns the focus colour; a browser's own square focus ring inside the rounded box is
  // dropped: a solid ring of no width, as a browser draws its "auto" ring at any width.
  field: {
    flex: 1,
    fontSize: 15,
    minHeight: MIN_TOUCH_TARGET,
    paddingVertical: 10,
    outlineWidth: 0,
    outlineStyle: 'solid',
  },
  multiline: { minHeight: MULTILINE_MIN_HEIGHT },
  reveal: { minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
});
