/*
 * Builds the bottom tab bar by joining two tables on the route name: `tabScreens` gives the order
 * and the component of each tab, `tabLooks` its label and pictures. The navigator tells the icon
 * callback whether its tab is focused, and that picks the picture. The bar opens on HoldPositions,
 * whatever place that tab has in the order.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Image, StyleSheet } from 'react-native';

import { images } from '@/assets';
import type { TabRouteName } from './routeNames';
import { tabScreens } from './screens';
import type { TabParamList } from './types';

type TabLook = { label: string; focused: number; unfocused: number };

/**
 * Keyed by `TabRouteName`, so a tab name added to the route list without a look here does not
 * compile. The order of these entries does not affect the bar.
 */
export const tabLooks: Record<TabRouteName, TabLook> = {
  Home: { label: '首页', focused: images.tabbar_home_p, unfocused: images.tabbar_home },
  Optional: { label: '自选', focused: images.tabbar_market_p, unfocused: images.tabbar_market },
  HoldPositions: { label: '交易', focused: images.tabbar_trade_p, unfocused: images.tabbar_trade },
  My: { label: '我的', focused: images.tabbar_me_p, unfocused: images.tabbar_me },
};

export const TAB_ACTIVE_TINT = '#F50000';
export const TAB_INACTIVE_TINT = '#9a9a9a';

const Tab = createBottomTabNavigator<TabParamList>();

/** The four-tab bar, the stack's first route. Tabs are created on their first visit. */
export function TabNav() {
  return (
    <Tab.Navigator
      initialRouteName="HoldPositions"
      // The back key never switches tabs.
      backBehavior="none"
      screenOptions={{
        headerShown: false,
        lazy: true,
        tabBarActiveTintColor: TAB_ACTIVE_TINT,
        tabBarInactiveTintColor: TAB_INACTIVE_TINT,
        tabBarLabelStyle: styles.label,
        tabBarStyle: styles.bar,
      }}
    >
      {tabScreens.map(({ name, component }) => {
        const look = tabLooks[name];
        return (
          <Tab.Screen
            key={name}
            name={name}
            component={component}
            options={{
              tabBarLabel: look.label,
              tabBarButtonTestID: `tab-${name}`,
              // The pictures carry their own colours: the tint colours passed to this callback are
              // not applied to them.
              tabBarIcon: ({ focused }) => (
                <Image source={focused ? look.focused : look.unfocused} style={styles.icon} />
              ),
            }}
          />
        );
      })}
    </Tab.Navigator>
  );
}

/**
 * Of the bar's 60 points, 4 go to the paddings and 24 to the icon, which leaves 32, less the
 * hairline border, for the label.
 */
const styles = StyleSheet.create({
  label: { fontSize: 12, margin: 1 },
  bar: {
    // Room for the 24-point icon, the label and the 2-point paddings.
    height: 60,
    backgroundColor: '#fff',
    paddingTop: 2,
    paddingBottom: 2,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#b2b2b2',
  },
  icon: { width: 24, height: 24 },
});
