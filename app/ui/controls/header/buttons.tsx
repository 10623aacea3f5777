/*
 * Header buttons built from one Item with a translated title inside a CustomHeaderButtons group;
 * the drawer, close and cancel ones pass `left`. Navigation arrives as a prop typed by the single
 * method the button calls, so any object with that method will do. Titles are looked up during
 * render, so a new language shows only when a button renders again.
 */
import { memo } from 'react';
import { isIOS } from '../../../foundation/device';
import { I18n } from '../../../i18n';
import { CustomHeaderButtons, Item, type ItemProps } from './HeaderButtons';
import type { RouteArgs } from '../../../navigation';

export interface DrawerNavigation {
  toggleDrawer(): void;
}
export interface StackNavigation {
  pop(): void;
}
export interface NavigateNavigation {
  navigate(...args: RouteArgs): void;
}

type ItemOverrides = Partial<Omit<ItemProps, 'testID'>>;
type Tested = { testID?: string };

/**
 * Leaves the key out altogether when there is no id, so Item never receives a testID prop holding
 * undefined.
 */
function testIDProp(testID: string | undefined) {
  return testID !== undefined ? { testID } : {};
}

/**
 * The caller's props are spread last, so a title, icon or even an onPress given here replaces the
 * default; with its own onPress the drawer is no longer toggled.
 */
export const DrawerButton = memo(function DrawerButton({
  navigation,
  testID,
  ...props
}: { navigation: DrawerNavigation } & Tested & ItemOverrides) {
  return (
    <CustomHeaderButtons left>
      <Item
        title={I18n.t('Open_menu')}
        iconName="customize"
        onPress={() => navigation.toggleDrawer()}
        {...testIDProp(testID)}
        {...props}
      />
    </CustomHeaderButtons>
  );
});

/**
 * onPress is taken out of the props and chosen explicitly: a given handler replaces pop(), it does
 * not run before it, so such a handler has to close the screen itself.
 */
export const CloseModalButton = memo(function CloseModalButton({
  navigation,
  testID,
  onPress,
  ...props
}: { navigation: StackNavigation; onPress?: () => void } & Tested & Omit<ItemOverrides, 'onPress'>) {
  return (
    <CustomHeaderButtons left>
      <Item
        title={I18n.t('Close')}
        iconName="Cross"
        onPress={onPress ?? (() => navigation.pop())}
        {...testIDProp(testID)}
        {...props}
      />
    </CustomHeaderButtons>
  );
});

/**
 * iOS gets the word Cancel without an icon, other platforms a Cross titled Close; the handler is
 * the same.
 */
export const CancelModalButton = memo(function CancelModalButton({
  onPress,
  testID,
}: { onPress: () => void } & Tested) {
  return (
    <CustomHeaderButtons left>
      {isIOS ? (
        <Item title={I18n.t('Cancel')} onPress={onPress} {...testIDProp(testID)} />
      ) : (
        <Item title={I18n.t('Close')} iconName="Cross" onPress={onPress} {...testIDProp(testID)} />
      )}
    </CustomHeaderButtons>
  );
});

export const MoreButton = memo(function MoreButton({ onPress, testID }: { onPress: () => void } & Tested) {
  return (
    <CustomHeaderButtons>
      <Item title={I18n.t('More')} iconName="menu" onPress={onPress} {...testIDProp(testID)} />
    </CustomHeaderButtons>
  );
});

export const SaveButton = memo(function SaveButton({
  onPress,
  testID,
  ...props
}: { onPress: () => void } & Tested & Omit<ItemOverrides, 'onPress'>) {
  return (
    <CustomHeaderButtons>
      <Item title={I18n.t('Save')} iconName="download" onPress={onPress} {...testIDProp(testID)} {...props} />
    </CustomHeaderButtons>
  );
});

/**
 * Goes through MoreButton, so it shows the same menu icon and title and differs only in where a
 * press leads.
 */
export const LegalButton = memo(function LegalButton({
  navigation,
  testID,
}: { navigation: NavigateNavigation } & Tested) {
  return <MoreButton onPress={() => navigation.navigate('LegalView')} {...testIDProp(testID)} />;
});
