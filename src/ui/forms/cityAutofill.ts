import type { TextInputProps } from 'react-native';

/** What a city field asks the system to fill in: the locality of a postal address. */
export const CITY_AUTOFILL: TextInputProps['autoComplete'] = 'postal-address-locality';
