import { Tabs } from 'expo-router';

import { useTheme } from '@/ui/theme/ThemeProvider';

export type RoleTab = {
  /** Route file name inside the group. */
  name: string;
  /** Header title. */
  title: string;
  /** Text under the tab icon; hidden routes have none. */
  label?: string;
  hidden?: boolean;
};

// A role group's bottom-tab navigator: visible tabs in order, hidden detail
// screens reached only by pushing their paths.
export function RoleTabs({ tabs }: { tabs: readonly RoleTab[] }) {
  const { colors } = useTheme();
  return (
    <Tabs
      screenOptions={{
        headerStyle: { backgroundColor: colors.surface },
        headerTintColor: colors.text,
        headerShadowVisible: false,
        tabBarActiveTintColor: colors.primary,
        tabBarStyle: { backgroundColor: colors.surface },
        tabBarHideOnKeyboard: true,
        sceneStyle: { backgroundColor: colors.background },
      }}
    >
      {tabs.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: tab.title,
            tabBarLabel: tab.label ?? tab.title,
            ...(tab.hidden ? { href: null } : {}),
          }}
        />
      ))}
    </Tabs>
  );
}
