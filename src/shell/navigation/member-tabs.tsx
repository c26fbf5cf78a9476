import { Tabs } from 'expo-router';
import { useIsFocused } from 'expo-router/react-navigation';
import { useState, type ComponentProps } from 'react';
import { View } from 'react-native';
import { BottomNavigation } from 'react-native-paper';

import { FOLLOW_TYPE_SCALE, useAppTheme } from '@/core/theme/app-theme';
import { AppIcon } from '@/shared/widgets/app-icon';
import { type IconName } from '@/shared/widgets/icon-name';
import { useMessagesAbove } from '@/shared/widgets/message-bar';

type TabBarProps = Parameters<NonNullable<ComponentProps<typeof Tabs>['tabBar']>>[0];

const TABS: readonly { name: string; title: string; icon: IconName; selected: IconName }[] = [
  { name: 'home', title: 'Home', icon: 'home-outline', selected: 'home' },
  { name: 'savings', title: 'Savings', icon: 'piggy-bank-outline', selected: 'piggy-bank' },
  { name: 'loans', title: 'Loans', icon: 'bank-outline', selected: 'bank' },
  { name: 'profile', title: 'Profile', icon: 'account-outline', selected: 'account' },
];

/**
 * The four tabs behind the navigation bar. Each tab keeps its own stack; pressing the tab
 * that is already shown takes it back to its first page (its stack listens for the press).
 */
export function MemberTabs() {
  return (
    <Tabs screenOptions={{ headerShown: false }} tabBar={(props) => <NavigationBar {...props} />}>
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: tab.title,
            tabBarIcon: ({ focused, color, size }) => (
              <AppIcon name={focused ? tab.selected : tab.icon} color={color} size={size} />
            ),
          }}
        />
      ))}
    </Tabs>
  );
}

function NavigationBar({ state, descriptors, navigation, insets }: TabBarProps) {
  const theme = useAppTheme();
  const rules = theme.components.navigationBar;
  const [height, setHeight] = useState(0);
  // The bar is hidden while a page above the shell is shown; then messages go to the bottom.
  useMessagesAbove(useIsFocused() ? height : 0);
  return (
    <View role="navigation" onLayout={(event) => setHeight(event.nativeEvent.layout.height)}>
      <BottomNavigation.Bar
        navigationState={state}
        safeAreaInsets={insets}
        style={{ backgroundColor: theme.colors.surfaceContainer }}
        activeIndicatorStyle={{ backgroundColor: rules.indicatorColor }}
        // The labels grow with the app's text, up to its cap, like every other text.
        labelMaxFontSizeMultiplier={FOLLOW_TYPE_SCALE}
        getLabelText={({ route }) => descriptors[route.key]?.options.title}
        renderIcon={({ route, focused, color }) =>
          descriptors[route.key]?.options.tabBarIcon?.({ focused, color, size: 24 })
        }
        onTabPress={({ route, preventDefault }) => {
          const event = navigation.emit({
            type: 'tabPress',
            target: route.key,
            canPreventDefault: true,
          });
          if (event.defaultPrevented) preventDefault();
          else navigation.navigate(route.name, route.params);
        }}
      />
    </View>
  );
}
