import { Tabs } from 'expo-router';
import type { ColorValue } from 'react-native';

import { Icon, type IconName } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { useShellHeaderOptions } from './stripCondition';

export type RoleTab = {
  /** Route file name inside the group. */
  name: string;
  /** Header title. */
  title: string;
  /** Text under the tab icon; hidden routes have none. */
  label?: string;
  /** The tab's icon; hidden routes have none. */
  icon?: IconName;
  hidden?: boolean;
};

function tabIcon(name: IconName) {
  function TabIcon({ color, size }: { color: ColorValue; size: number }) {
    return <Icon name={name} color={String(color)} size={size} testID={`tab-${name}`} />;
  }
  return TabIcon;
}

// A role group's bottom-tab navigator: visible tabs in order, hidden detail
// screens reached only by pushing their paths.
export function RoleTabs({ tabs }: { tabs: readonly RoleTab[] }) {
  const { colors } = useTheme();
  const shellHeader = useShellHeaderOptions();
  return (
    <Tabs
      screenOptions={{
        ...shellHeader,
        headerStyle: { backgroundColor: colors.surface },
        headerTintColor: colors.text,
        headerShadowVisible: false,
        tabBarActiveTintColor: colors.primary,
        tabBarInactiveTintColor: colors.textSubtle,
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
            ...(tab.icon ? { tabBarIcon: tabIcon(tab.icon) } : {}),
            ...(tab.hidden ? { href: null } : {}),
          }}
        />
      ))}
    </Tabs>
  );
}
