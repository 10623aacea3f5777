import type { Component, FunctionComponent } from 'react';
import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions, StackNavigationProp } from '@react-navigation/stack';
import type { AppParamList, ScreenName } from './routeTable';

/** What the navigator hands a screen of the route `Name`: its stack's navigation and its route. */
export interface ScreenProps<Name extends ScreenName = ScreenName> {
  navigation: StackNavigationProp<AppParamList, Name>;
  route: RouteProp<AppParamList, Name>;
}

export interface ScreenOptionsArgs<Name extends ScreenName = ScreenName> extends ScreenProps<Name> {
  /** Given, and true, only to the screens of the form sheet that draw their own close button there. */
  isMasterDetail?: boolean;
}

// An options function may leave a title undefined, which the navigator reads as no title.
export type ScreenOptions<Name extends ScreenName = ScreenName> =
  StackNavigationOptions | ((args: ScreenOptionsArgs<Name>) => object);

/** A screen component that accepts what the navigator hands it; a class is checked by its constructor. */
export type ScreenComponent<Props> =
  FunctionComponent<Props> | (new (props: Props) => Component<object, object>);

export interface ScreenEntry<Name extends ScreenName = ScreenName> {
  component: ScreenComponent<ScreenProps<Name>>;
  /** The screen's own header options; absent when the screen sets its header itself. */
  options?: ScreenOptions<Name>;
}

/** The screens that exist, by route name; a route whose screen is missing is left out of its stack. */
export type ScreenRegistry = { [Name in ScreenName]?: ScreenEntry<Name> };
