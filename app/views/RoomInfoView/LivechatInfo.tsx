/*
 * Draws the visitor's details and then the conversation's, each under its own title. The rows come
 * from the two row builders and are hidden by RoomInfoItem when empty, so the department row stays
 * away until its lookup fills the state. That lookup starts after the first render and redraws the
 * section once a name arrives.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { I18n } from '../../i18n';
import { sharedStyles } from '../../ui/styles';
import { themes, type ThemeName } from '../../ui/theme';
import type { OmnichannelServices } from '../omnichannel';
import { RoomInfoCustomFields, RoomInfoItem, RoomInfoTimezone } from './items';
import {
  conversationRows,
  visitorRows,
  type LivechatRoomFields,
  type LivechatVisitorFields,
} from './livechatRows';

interface Props {
  room: LivechatRoomFields;
  roomUser: LivechatVisitorFields;
  services: Pick<OmnichannelServices, 'getDepartmentInfo'>;
  theme: ThemeName;
}

function Title({ title, theme }: { title: string; theme: ThemeName }) {
  return (
    <Text style={[styles.title, { color: themes[theme].titleText }]} numberOfLines={1}>
      {title}
    </Text>
  );
}

/** What is known of an omnichannel conversation's visitor and of the conversation itself; read only. */
export function LivechatInfo({ room, roomUser, services, theme }: Props) {
  // Empty until the lookup succeeds; a failed or nameless answer leaves it empty and the row
  // hidden.
  const [departmentName, setDepartmentName] = useState('');

  useEffect(() => {
    let closed = false;
    const departmentId = room.departmentId;
    // Looked up once, when the section is first shown.
    if (departmentId)
      void services
        .getDepartmentInfo(departmentId)
        .then(answer => {
          if (!closed && answer.success) setDepartmentName(answer.department?.name ?? '');
        })
        .catch(() => undefined);
    // An answer that arrives after unmounting is dropped by this flag, since the request itself is
    // not cancelled.
    return () => {
      closed = true;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The test id is built from the untranslated label, so 'Department' gives
  // room-info-view-livechat-department in every language. The label is also the key, which
  // requires labels to be unique within each list of rows.
  const row = ({ label, content }: { label: string; content: string }) => (
    <RoomInfoItem
      key={label}
      label={I18n.t(label)}
      content={content}
      theme={theme}
      testID={`room-info-view-livechat-${label.toLowerCase()}`}
    />
  );
  return (
    <>
      <Title title={I18n.t('User')} theme={theme} />
      <RoomInfoTimezone utcOffset={roomUser.utc} theme={theme} />
      {visitorRows(roomUser).map(row)}
      <RoomInfoCustomFields customFields={roomUser.livechatData} theme={theme} />
      <Title title={I18n.t('Conversation')} theme={theme} />
      {conversationRows(room, departmentName).map(row)}
      <RoomInfoCustomFields customFields={room.livechatData} theme={theme} />
    </>
  );
}

const styles = StyleSheet.create({
  title: { ...sharedStyles.textMedium, fontSize: 16, paddingHorizontal: 20, marginTop: 24 },
});
