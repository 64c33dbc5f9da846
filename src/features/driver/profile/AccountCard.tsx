/*
 * Shows the driver's account section as a card of rows, each opening another screen. The rows come
 * from a fixed table, and the caller supplies the status shown beside those that have one; the
 * card works none out itself. Pressing a row pushes its route, so going back returns to the screen
 * with this card.
 */
import { useRouter, type Href } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { Card, SectionHeading, type IconName } from '@/ui';
import { SettingRow } from '@/ui/rows/SettingRow';

import type { RowStatus } from './driverProfileRules';

type Statuses = { documents: RowStatus; payments: RowStatus; tax: RowStatus };

const ACCOUNT_ROWS = [
  {
    key: 'documents',
    label: 'Documents',
    icon: 'file-text',
    hint: 'Licence, insurance, ownership and vehicle photos.',
    href: '/(driver)/documents',
    testID: 'open-documents',
  },
  {
    key: 'payments',
    label: 'Payment details',
    icon: 'wallet',
    hint: 'Where a customer sends your e-Transfer.',
    href: '/(driver)/payments',
    testID: 'open-payments',
  },
  {
    key: 'tax',
    label: 'Tax information',
    icon: 'banknote',
    hint: 'You drive as your own business. Here is what that means.',
    href: '/(driver)/tax',
    testID: 'open-tax',
  },
  {
    key: 'policy',
    label: 'Driver policy',
    icon: 'clipboard',
    hint: 'The nine rules that actually come up.',
    href: '/(driver)/policy',
    testID: 'open-policy',
  },
] as const satisfies readonly {
  /**
   * Tied to Statuses, so a row with a new key does not compile until a status is added there or
   * the key is listed here beside 'policy'.
   */
  key: keyof Statuses | 'policy';
  label: string;
  icon: IconName;
  hint: string;
  href: Href;
  testID: string;
}[];

/** "Your account": the rows that lead to the driver's documents, payment, tax and policy screens. */
export function AccountCard({ statuses }: { statuses: Statuses }) {
  const router = useRouter();
  return (
    <Card testID="account-card">
      <SectionHeading icon="id-card">Your account</SectionHeading>
      <View style={styles.rows}>
        {ACCOUNT_ROWS.map((row) => {
          // Statuses has no entry for the policy row. Ruling that key out first narrows row.key to
          // the keys that do have one, and the null makes both status props below undefined.
          const status = row.key === 'policy' ? null : statuses[row.key];
          return (
            <SettingRow
              key={row.key}
              icon={row.icon}
              label={row.label}
              hint={row.hint}
              status={status?.text}
              statusTone={status?.tone}
              onPress={() => router.push(row.href)}
              testID={row.testID}
            />
          );
        })}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({ rows: { marginTop: 8, gap: 4 } });
