import { Tabs } from 'expo-router';
import type { ReactElement } from 'react';
import type { ColorValue } from 'react-native';

import { TabBarIcon, type IconName } from '@/ui/base';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { HeaderBack } from './HeaderBack';
import { ScreenFocusBoundary } from './screenFocus';
import { useShellHeaderOptions } from './stripCondition';
import { tabRouterKeepingHistory } from './tabHistory';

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

function tabIcon(name: IconName, badge: boolean) {
  function TabIcon({ color, focused }: { color: ColorValue; focused: boolean }) {
    return <TabBarIcon name={name} color={String(color)} focused={focused} badge={badge} />;
  }
  return TabIcon;
}

// A route of one record ("request/[id]") is a new screen for each id: the tab
// navigator keeps one route per name, and without this opening it with another
// id would reuse the mounted screen with the last record's typed state.
const isPerRecord = (name: string) => /\[[^\]]+\]/.test(name);

function focusBoundary({ children }: { children: ReactElement }) {
  return <ScreenFocusBoundary>{children}</ScreenFocusBoundary>;
}

function backControl(firstTab: string) {
  function BackControl({ tintColor }: { tintColor?: ColorValue }) {
    return <HeaderBack tintColor={typeof tintColor === 'string' ? tintColor : undefined} firstTab={firstTab} />;
  }
  return BackControl;
}

const testIdOf = (name: string) => `tab-button-${name.replace(/[^a-z0-9]+/gi, '-').replace(/-+$/, '')}`;

type Props = {
  tabs: readonly RoleTab[];
  /** Tabs that show an unread dot, by route name; the count itself never shows. */
  badges?: Readonly<Record<string, boolean>>;
};

// A role group's bottom-tab navigator: visible tabs in order, hidden detail
// screens reached only by pushing their paths. Going back retraces the screens
// shown, each visit its own step even to a tab seen before (by default it would
// jump to the first tab, and the browser, which adds an entry only when this
// history grows, would replace its entry instead); a hidden screen reached by
// its address alone goes back to the first tab.
export function RoleTabs({ tabs, badges = {} }: Props) {
  const { colors } = useTheme();
  const shellHeader = useShellHeaderOptions();
  const firstTab = tabs[0]?.name;
  return (
    <Tabs
      backBehavior="fullHistory"
      UNSTABLE_router={tabRouterKeepingHistory}
      screenLayout={focusBoundary}
      screenOptions={{
        headerStyle: { backgroundColor: colors.surface },
        headerTintColor: colors.text,
        headerShadowVisible: false,
        ...shellHeader,
        tabBarActiveTintColor: colors.primary,
        tabBarInactiveTintColor: colors.textSubtle,
        tabBarStyle: { backgroundColor: colors.surface, borderTopColor: colors.border },
        tabBarHideOnKeyboard: true,
        sceneStyle: { backgroundColor: colors.background },
      }}
    >
      {tabs.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          dangerouslySingular={isPerRecord(tab.name)}
          options={{
            title: tab.title,
            tabBarLabel: tab.label ?? tab.title,
            tabBarButtonTestID: testIdOf(tab.name),
            ...(tab.icon ? { tabBarIcon: tabIcon(tab.icon, badges[tab.name] === true) } : {}),
            ...(tab.hidden ? { href: null, ...(firstTab ? { headerLeft: backControl(firstTab) } : {}) } : {}),
          }}
        />
      ))}
    </Tabs>
  );
}
