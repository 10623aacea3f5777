/*
 * Defines the two navigators the share extension's root chooses between: one with the share list,
 * the share view and the server choice, the other with just the without-servers screen. Both take
 * the theme from context and build their header options from it at render, so a theme change
 * restyles the headers.
 */
import type { ComponentType } from 'react';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { boundedCard, defaultHeader, themedHeader } from '../ui/navigationPresets/screenOptions';
import { useTheme } from '../ui/theme';
import { ShareView } from '../views/ShareView';
import { SelectServerView } from './SelectServerView';
import { ShareListView } from './ShareListView';
import type { ShareParamList } from './shareRoutes';
import { WithoutServersView } from './WithoutServersView';

const Inside = createStackNavigator<ShareParamList>();
const Outside = createStackNavigator();

const INSIDE_HEADER_HEIGHT = 57;

/**
 * Later spreads win: the themed header overrides the default one, which overrides the card
 * options.
 */
function headerOptions(theme: Parameters<typeof themedHeader>[0]): StackNavigationOptions {
  return { ...boundedCard, ...defaultHeader, ...themedHeader(theme) };
}

// The share view serves the app's stacks too; here it gets this stack's navigation, of the same shape.
const ShareViewScreen = ShareView as unknown as ComponentType<object>;

/**
 * headerStyle is spread before the height is set, so the themed style survives and only its height
 * is replaced. Setting a bare height would drop the rest of that style.
 */
export function ShareInsideStack() {
  const { theme } = useTheme();
  const options = headerOptions(theme);
  const screenOptions = {
    ...options,
    headerStyle: { ...(options.headerStyle as object), height: INSIDE_HEADER_HEIGHT },
  };
  return (
    <Inside.Navigator screenOptions={screenOptions}>
      <Inside.Screen name="ShareListView" component={ShareListView} />
      <Inside.Screen name="ShareView" component={ShareViewScreen} />
      <Inside.Screen
        name="SelectServerView"
        component={SelectServerView}
        options={SelectServerView.navigationOptions}
      />
    </Inside.Navigator>
  );
}

export function ShareOutsideStack() {
  const { theme } = useTheme();
  return (
    <Outside.Navigator screenOptions={headerOptions(theme)}>
      <Outside.Screen
        name="WithoutServersView"
        component={WithoutServersView}
        options={WithoutServersView.navigationOptions}
      />
    </Outside.Navigator>
  );
}
