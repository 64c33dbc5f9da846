import type { TextInputProps } from 'react-native';

// The browser's own name for a city is the second address level; the field
// passes the value on to the page's autocomplete attribute unchanged.
export const CITY_AUTOFILL = 'address-level2' as TextInputProps['autoComplete'];
