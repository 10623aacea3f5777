/*
 * Lets the user hand a livechat conversation to a department or to another agent. Once the opening
 * interactions are over, it loads the room, and from there the agents and departments that fill
 * two picker screens. A pick comes back through a callback into state, and an effect turns that
 * state into a `forwardRoom` action. There is no confirm button here: picking is what starts the
 * transfer.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../navigation';
import { SelectField } from '../../message';
import type { ServerRoom } from '../../services';
import { afterInteractions } from '../../services';
import { forwardRoom, useAppDispatch } from '../../store';
import { SafeAreaView, StatusBar } from '../../ui/controls';
import { I18n } from '../../i18n';
import { themes, useTheme } from '../../ui/theme';
import { OrSeparator } from '../LoginServices';
import { omnichannelServices } from '../omnichannel';
import type { PickerOption } from '../PickerView/selection';
import { agentSelector, optionsOf, transferOf } from './transfer';

type Props = ScreenProps<'ForwardLivechatView'>;

/**
 * The fields this screen reads from the room answer besides those of `ServerRoom`; both may be
 * absent, as when no agent serves the room.
 */
interface ForwardRoom {
  departmentId?: string;
  servedBy?: { _id?: string };
}

export function ForwardLivechatView({ navigation, route }: Props) {
  // Without a room id this is empty, and the loading effect then stops before it asks for
  // anything.
  const rid = route.params?.rid ?? '';
  const services = omnichannelServices();
  const { theme } = useTheme();
  const dispatch = useAppDispatch();
  const [room, setRoom] = useState<ForwardRoom | null>(null);
  const [departments, setDepartments] = useState<PickerOption[]>([]);
  const [users, setUsers] = useState<PickerOption[]>([]);
  const [departmentId, setDepartmentId] = useState<string>();
  const [userId, setUserId] = useState<string>();
  // Holds the same room as the state, but readable at once. `searchAgents` is called right after
  // `setRoom`, from a closure in which `room` is still null.
  const roomRef = useRef<ForwardRoom | null>(null);

  // Fills the agent list on opening with an empty term, and again for each text typed in the
  // picker. The result is both stored, for the next time the picker opens, and returned to the
  // caller. A failed search returns an empty list but leaves the stored one as it was.
  const searchAgents = async (term = ''): Promise<PickerOption[]> => {
    try {
      const known = roomRef.current;
      if (!known) return [];
      // The agent now serving the room is left out: with `servedBy._id` "a1" the conditions hold
      // `_id: { $ne: 'a1' }`. With no such agent that condition is absent.
      const answer = await services.usersAutoComplete(agentSelector(known.servedBy?._id, term));
      if (!answer.success) return [];
      const options = optionsOf(
        answer.items,
        item => item.username,
        item => item._id,
      );
      setUsers(options);
      return options;
    } catch {
      return [];
    }
  };

  useEffect(() => {
    // Set by the cleanup and checked after the waits below, so that a late answer does not set the
    // room or departments of a closed screen.
    let closed = false;
    void afterInteractions().then(async () => {
      if (closed || !rid) return;
      try {
        const answer = await services.getRoomInfo(rid);
        if (!answer.success || !answer.room || closed) return;
        const known = answer.room as ServerRoom & ForwardRoom;
        // Must come before `searchAgents()`, which returns an empty list while the ref is null.
        roomRef.current = known;
        setRoom(known);
        // Not awaited, so the departments need not wait for the agents; its own catch keeps a
        // failure from rejecting.
        void searchAgents();
        const list = await services.getDepartments();
        if (list.success && !closed)
          setDepartments(
            optionsOf(
              list.departments,
              department => department.name,
              department => department._id,
            ),
          );
      } catch {
        // Without the room, both pickers stay empty.
      }
    });
    return () => {
      closed = true;
    };
    // Loaded once, when the screen has opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // On mount nothing is picked, so `transferOf` gives null and nothing is dispatched. With
    // department "d1" picked and then agent "u1", the second run sends only the agent.
    const transfer = transferOf(rid, { userId, departmentId });
    if (transfer) dispatch(forwardRoom(rid, transfer));
  }, [departmentId, userId, rid, dispatch]);

  return (
    <SafeAreaView testID="forward-livechat-view" theme={theme}>
      <StatusBar theme={theme} />
      <View style={[styles.content, { backgroundColor: themes[theme].auxiliaryBackground }]}>
        <SelectField
          placeholder={I18n.t('Select_a_Department')}
          onPress={() =>
            navigation.navigate('PickerView', {
              title: String(I18n.t('Forward_to_department')),
              value: room?.departmentId,
              data: departments,
              // The picker's value is not typed as text, while the state and the transfer hold
              // string ids.
              onChangeValue: value => setDepartmentId(String(value)),
              goBack: false,
            })
          }
          testID="forward-livechat-view-department"
          theme={theme}
        />
        <OrSeparator theme={theme} />
        <SelectField
          placeholder={I18n.t('Select_a_User')}
          onPress={() =>
            navigation.navigate('PickerView', {
              title: String(I18n.t('Forward_to_user')),
              data: users,
              onChangeValue: value => setUserId(String(value)),
              onChangeText: searchAgents,
              goBack: false,
            })
          }
          testID="forward-livechat-view-user"
          theme={theme}
        />
      </View>
    </SafeAreaView>
  );
}

ForwardLivechatView.navigationOptions = () => ({ title: I18n.t('Forward_Chat') });

const styles = StyleSheet.create({
  content: { flex: 1, padding: 16 },
});
