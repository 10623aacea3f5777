import { DrawerActions } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { CloseModalButton, DrawerButton } from '../../ui/controls';
import { I18n } from '../../i18n';

export interface AccountNavigation {
  dispatch(action: ReturnType<typeof DrawerActions.toggleDrawer>): void;
  pop(): void;
}

export interface AccountHeaderArgs {
  navigation: AccountNavigation;
  isMasterDetail?: boolean;
}

const drawerButton = (navigation: AccountNavigation) =>
  function HeaderLeft() {
    return (
      <DrawerButton
        navigation={{ toggleDrawer: () => navigation.dispatch(DrawerActions.toggleDrawer()) }}
        testID="account-view-drawer"
      />
    );
  };

/**
 * Header of an account screen opened from the drawer: the drawer button at the left outside the form sheet;
 * in the sheet, the close button when `closeTestID` is given, else the stack's own back button.
 */
export function accountHeader(titleKey: string, closeTestID?: string) {
  return ({ navigation, isMasterDetail }: AccountHeaderArgs): StackNavigationOptions => {
    const title = I18n.t(titleKey);
    if (!isMasterDetail) return { title, headerLeft: drawerButton(navigation) };
    if (closeTestID === undefined) return { title };
    return {
      title,
      headerLeft: function HeaderLeft() {
        return <CloseModalButton navigation={navigation} testID={closeTestID} />;
      },
    };
  };
}

/** Header of a screen pushed inside the settings: a fixed, translated title. */
export function titledHeader(titleKey: string) {
  return (): StackNavigationOptions => ({ title: I18n.t(titleKey) });
}
