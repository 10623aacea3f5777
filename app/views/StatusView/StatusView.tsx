/*
 * Shows the user's presence beside an editable status text, above the list of statuses to choose
 * from, and sends changes of both through `setUserStatus`. An edited text stays in local state
 * until Done in the header sends it and closes the screen, while a tapped status is sent at once
 * together with the text as typed. An accepted status goes out through `onStatusSet` into the
 * store and comes back as the `status` prop. The content component gets its server, navigation and
 * user data as props, and the outer one fills them from the store and theme.
 */
import { Fragment, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { appEventEmitter, LISTENER } from '../../foundation/events';
import { log } from '../../foundation/log';
import { serverPort, type ServerPort } from '../../services';
import { getUserSelector, setUser, useAppDispatch, useAppSelector } from '../../store';
import {
  CancelModalButton,
  CustomHeaderButtons,
  Item,
  ListItem,
  LoadingOverlay,
  SafeAreaView,
  Separator,
  TextInput,
} from '../../ui/controls';
import { I18n } from '../../i18n';
import { Status } from '../../ui/status';
import { useTheme, type ThemeName } from '../../ui/theme';
import { STATUSES, type StatusId } from './statusRules';

export type StatusServer = ServerPort<'setUserStatus'>;

export const statusServer: StatusServer = serverPort('setUserStatus');

export interface StatusViewNavigation {
  setOptions(options: object): void;
  goBack(): void;
}

export interface StatusViewProps {
  theme: ThemeName;
  isMasterDetail: boolean;
  /**
   * Any string is taken here, while `onStatusSet` reports one of the offered ids. A value outside
   * the list matches no row, so a tap on any row then counts as a change.
   */
  status: string;
  statusText: string;
  server: StatusServer;
  navigation: StatusViewNavigation;
  onStatusSet(status: StatusId): void;
}

/**
 * Takes a translation key, not a finished text, and hands the translated message to the app's
 * event emitter.
 */
const toast = (key: string) => appEventEmitter.emit(LISTENER, { message: I18n.t(key) });

export function StatusViewContent(props: StatusViewProps) {
  const { theme, isMasterDetail, status, server, navigation } = props;
  // The prop seeds the state on the first render only; a later change of the prop does not
  // overwrite what the user has typed.
  const [statusText, setStatusText] = useState(props.statusText);
  const [loading, setLoading] = useState(false);

  const submit = async () => {
    if (statusText !== props.statusText) {
      setLoading(true);
      // Stays false when the request throws, so a rejection and a refusal take the same path
      // below.
      let saved = false;
      try {
        // Only an explicit `success: true` counts. An empty answer `{}` or none at all is a
        // failure.
        saved = (await server.setUserStatus(status, statusText))?.success === true;
      } catch (error) {
        log(error);
      }
      // Runs after a caught error too, so the overlay cannot stay over a screen that is kept open
      // for another try.
      setLoading(false);
      toast(saved ? 'Status_saved_successfully' : 'error-could-not-change-status');
      // A text the server did not take stays typed, to try again.
      if (!saved) return;
    }
    navigation.goBack();
  };

  // The header is set once; its button reaches the latest text through the ref.
  const submitRef = useRef(submit);
  // Must be renewed on each render, as `submit` sees the text of the render that made it. With
  // "Working" at the opening and "Lunch" typed since, a function kept from the first render would
  // find no change and close without sending.
  submitRef.current = submit;
  // The text is left out of the dependencies on purpose of the ref above: typing does not set the
  // header anew, a change of layout does.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: I18n.t('Edit_Status'),
      headerLeft: isMasterDetail
        ? () => null
        : () => <CancelModalButton onPress={() => navigation.goBack()} testID="status-view-cancel" />,
      headerRight: () => (
        <CustomHeaderButtons>
          <Item title={I18n.t('Done')} onPress={() => void submitRef.current()} testID="status-view-submit" />
        </CustomHeaderButtons>
      ),
    });
  }, [navigation, isMasterDetail]);

  const choose = async (id: StatusId) => {
    // This holds even when the text was edited; Done is the way to send the text alone.
    if (id === status) return;
    try {
      if ((await server.setUserStatus(id, statusText))?.success === true) {
        props.onStatusSet(id);
        return;
      }
    } catch (error) {
      log(error);
    }
    // Reached by a refused answer and by a caught error, since success has returned above. The
    // `status` prop was not touched, so the old status stays shown.
    toast('error-could-not-change-status');
  };

  // An element, not a component function: a function made anew in each render would be a new
  // component type to React, which would remount the input and drop its focus at every key.
  const header = (
    <>
      <View style={styles.inputRow}>
        <Status
          size={12}
          status={status}
          theme={theme}
          style={styles.dot}
          testID={`status-view-current-${status}`}
        />
        <TextInput
          theme={theme}
          value={statusText}
          containerStyle={styles.input}
          onChangeText={setStatusText}
          placeholder={I18n.t('What_are_you_doing_right_now')}
          testID="status-view-input"
        />
      </View>
      <Separator theme={theme} />
    </>
  );

  return (
    <SafeAreaView testID="status-view" theme={theme}>
      <FlatList
        data={STATUSES}
        keyExtractor={item => item.id}
        ListHeaderComponent={header}
        renderItem={({ item }) => (
          <Fragment>
            <ListItem
              title={I18n.t(item.labelKey)}
              left={() => <Status size={12} status={item.id} theme={theme} style={styles.rowDot} />}
              onPress={() => void choose(item.id)}
              testID={`status-view-${item.id}`}
              theme={theme}
            />
            <Separator theme={theme} />
          </Fragment>
        )}
      />
      <LoadingOverlay visible={loading} />
    </SafeAreaView>
  );
}

/** The user's presence and status text, as others see them. */
export function StatusView({ navigation }: { navigation: StatusViewNavigation }) {
  // A user without a status counts as "offline" and one without a text as having an empty one, so
  // the comparison in `submit` works on strings.
  const { theme } = useTheme();
  const dispatch = useAppDispatch();
  const user = useAppSelector(getUserSelector);
  const isMasterDetail = useAppSelector(state => state.app.isMasterDetail);
  return (
    <StatusViewContent
      theme={theme}
      isMasterDetail={isMasterDetail}
      status={user.status ?? 'offline'}
      statusText={user.statusText ?? ''}
      server={statusServer}
      navigation={navigation}
      onStatusSet={status => dispatch(setUser({ status }))}
    />
  );
}

const styles = StyleSheet.create({
  inputRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  dot: { marginRight: 12 },
  input: { flex: 1, marginVertical: 10 },
  rowDot: { marginRight: 10 },
});
