/*
 * Builds the navigation header options from the current search state and layout. Search mode
 * changes the buttons on Android alone: Cancel takes the drawer button's place and the right side
 * empties. The options hold render functions closed over the values given, so a change of
 * `searching` or `isMasterDetail` needs a fresh call to show.
 */
import { isIOS } from '../../../foundation/device';
import { CustomHeaderButtons, DrawerButton, Item } from '../../../ui/controls';
import { I18n } from '../../../i18n';
import { RoomsListHeader } from '../Header';
import type { RoomsListNavigation } from './types';

interface HeaderInputs {
  searching: boolean;
  isMasterDetail: boolean;
  navigation: RoomsListNavigation;
  cancelSearch: () => void;
  initSearching: () => void;
  goToNewMessage: () => void;
}

/** The rooms list's header: drawer, title, search and new-chat buttons; Cancel while searching on Android. */
export function headerOptions({
  searching,
  isMasterDetail,
  navigation,
  cancelSearch,
  initSearching,
  goToNewMessage,
}: HeaderInputs) {
  // On iOS this stays false even during a search, so the drawer and new-chat buttons remain; the
  // search button is left out there.
  const androidSearching = !isIOS && searching;
  return {
    headerLeft: () =>
      androidSearching ? (
        <CustomHeaderButtons left>
          <Item title={I18n.t('Cancel')} iconName="Cross" onPress={cancelSearch} />
        </CustomHeaderButtons>
      ) : (
        <DrawerButton
          navigation={{
            // In the master-detail layout the button opens the settings modal instead; elsewhere a
            // navigation object without `toggleDrawer` makes the press do nothing.
            toggleDrawer: () =>
              isMasterDetail
                ? navigation.navigate('ModalStackNavigator', { screen: 'SettingsView' })
                : navigation.toggleDrawer?.(),
          }}
          testID="rooms-list-view-sidebar"
        />
      ),
    headerTitle: () => <RoomsListHeader />,
    headerRight: () =>
      androidSearching ? null : (
        <CustomHeaderButtons>
          {isIOS ? null : (
            <Item
              title={I18n.t('Search')}
              iconName="magnifier"
              onPress={initSearching}
              testID="rooms-list-view-search-button"
            />
          )}
          <Item
            title={I18n.t('New_Message')}
            iconName="new-chat"
            onPress={goToNewMessage}
            testID="rooms-list-view-create-channel"
          />
        </CustomHeaderButtons>
      ),
  };
}
