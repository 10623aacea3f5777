/*
 * Edits the two limits of a room's invite link and asks for a new link with them. The store holds
 * the values, not this component: each pick is dispatched at once and comes back through the
 * selectors. The button then dispatches the request and closes the screen, leaving the result to
 * whichever screen reads the invite from the store.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../navigation';
import { inviteLinksCreate, inviteLinksSetParams, useAppDispatch, useAppSelector } from '../../store';
import {
  ListItem,
  SafeAreaView,
  SelectField,
  Separator,
  StatusBar,
  ThemedButton,
  scrollPersistTaps,
  type SelectChoice,
} from '../../ui/controls';
import { I18n } from '../../i18n';
import { themes, useTheme } from '../../ui/theme';
import { titledHeader } from '../SettingsView';

type Props = ScreenProps<'InviteUsersEditView'>;
/**
 * These names serve as parameter keys in the store action and as the ends of the pickers' test
 * ids.
 */
type ParamKey = 'days' | 'maxUses';

/**
 * Zero stands for no limit in both lists and is the one value shown as a word.
 */
const DAYS = [0, 1, 7, 15, 30];
const MAX_USES = [0, 1, 5, 10, 25, 50, 100];

/** The first choice of each list is a translated word, the others plain numbers. */
function choices(values: number[], zeroKey: string): SelectChoice<number>[] {
  // For example, `choices(DAYS, 'Never')` begins with the translation of "Never" for 0, followed
  // by "1" and "7". The value stays a number; only the label is text.
  return values.map(value => ({ label: value === 0 ? I18n.t(zeroKey) : String(value), value }));
}

/** How long the room's invite link lives and how often it may be used; then a new link is asked for. */
export function InviteUsersEditView({ navigation, route }: Props) {
  const rid = route.params?.rid ?? '';
  const dispatch = useAppDispatch();
  const { theme } = useTheme();
  const colors = themes[theme];
  // `??` replaces only a missing value, so a stored 0, meaning never, is kept; `||` would turn it
  // into 1.
  const days = useAppSelector(state => state.inviteLinks.days) ?? 1;
  const maxUses = useAppSelector(state => state.inviteLinks.maxUses) ?? 0;

  // Sends only the changed parameter, such as `{ days: 7 }`.
  const onValueChangePicker = (key: ParamKey, value: number) =>
    dispatch(inviteLinksSetParams({ [key]: value }));
  const renderPicker = (key: ParamKey) => (
    <SelectField
      choices={key === 'days' ? choices(DAYS, 'Never') : choices(MAX_USES, 'No_limit')}
      value={key === 'days' ? days : maxUses}
      onValueChange={value => onValueChangePicker(key, value)}
      testID={`invite-users-edit-view-${key}`}
      theme={theme}
    />
  );
  const createInviteLink = () => {
    // The action carries just the room id, because the limits were already dispatched when they
    // were picked.
    dispatch(inviteLinksCreate(rid));
    navigation.pop();
  };

  return (
    <SafeAreaView testID="invite-users-edit-view" theme={theme}>
      <StatusBar theme={theme} />
      <ScrollView {...scrollPersistTaps} style={{ backgroundColor: colors.backgroundColor }}>
        <Separator theme={theme} />
        <ListItem title={I18n.t('Expiration_Days')} right={() => renderPicker('days')} theme={theme} />
        <Separator theme={theme} />
        <ListItem title={I18n.t('Max_number_of_uses')} right={() => renderPicker('maxUses')} theme={theme} />
        <Separator theme={theme} />
        <View style={styles.inner}>
          <View style={[styles.divider, { backgroundColor: colors.separatorColor }]} />
          <ThemedButton
            title={I18n.t('Generate_New_Link')}
            type="primary"
            onPress={createInviteLink}
            testID="invite-users-edit-view-create"
            theme={theme}
          />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

InviteUsersEditView.navigationOptions = titledHeader('Invite_users');

const styles = StyleSheet.create({
  inner: { padding: 15 },
  divider: { height: StyleSheet.hairlineWidth, marginBottom: 20 },
});
