/*
 * Draws a join button with the time of the last message beside it. A press goes straight to the
 * callJitsi prop, and a missing dlm leaves the time text empty, so only the label is read.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';
import { I18n } from '../../i18n';
import { themes } from '../../ui/theme';
import type { MessagePartProps } from '../context';
import { formatLastMessage } from '../helpers';
import { messageStyles } from '../styles';
import { SmallPartButton } from './SmallPartButton';

type CallButtonProps = Pick<MessagePartProps, 'dlm' | 'theme' | 'callJitsi'>;

/** The join button under a call message. */
function CallButtonComponent({ dlm, theme, callJitsi }: CallButtonProps) {
  const colors = themes[theme];
  return (
    <View style={messageStyles.buttonContainer}>
      <SmallPartButton icon="video-1" label={I18n.t('Click_to_join')} onPress={callJitsi} theme={theme} />
      <Text style={[messageStyles.time, { color: colors.auxiliaryText }]}>
        {dlm ? formatLastMessage(dlm) : ''}
      </Text>
    </View>
  );
}

/**
 * memo compares props by identity, so a callJitsi created anew on each render of the parent
 * redraws the button.
 */
export const CallButton = memo(CallButtonComponent);
