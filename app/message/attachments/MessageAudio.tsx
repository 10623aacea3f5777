/*
 * Plays one audio attachment and keeps a native sound, a reducer and a ref in step. An effect
 * creates and loads the sound whenever the file address changes, and its status reports pass
 * through playerReducer to the button, the slider and the time text. Presses and seeks go the
 * other way: they update the reducer first and then command the sound, without waiting for its
 * answer. The reducer counts in seconds while the sound counts in milliseconds.
 */
import { memo, useEffect, useId, useReducer, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { formatDuration } from '../../foundation/helpers';
import { I18n } from '../../i18n';
import { platform, Slider, type Sound } from '../../platform';
import { ActivityIndicator } from '../../ui/controls';
import { CustomIcon } from '../../ui/icons';
import { sharedStyles } from '../../ui/styles';
import { themes, type ThemeName } from '../../ui/theme';
import { sameContent } from '../content';
import { useMessageContext, type MessageAttachment } from '../context';
import { MessagePartTouchable } from '../layout';
import type { GetCustomEmoji } from '../markdown';
import { AttachmentDescription } from './AttachmentDescription';
import { initialPlayerState, playerReducer, shownTime } from './audioPlayerState';
import { formatAttachmentUrl } from './fileUrl';

export interface MessageAudioProps {
  file: MessageAttachment;
  getCustomEmoji: GetCustomEmoji;
  theme: ThemeName;
}

/**
 * Widens the touch area by 12 points on each side, as the 36-point icon alone makes a small
 * target.
 */
const HIT_SLOP = { top: 12, right: 12, bottom: 12, left: 12 };
/**
 * Swallows a rejection, so a failed sound command does not surface as an unhandled promise
 * rejection.
 */
const ignore = () => undefined;

/**
 * The icon and the label name what a press will do, not the present state: a paused player shows
 * 'play'. While loading, a spinner replaces the icon but onPress stays attached.
 */
export function MessageAudioButton({
  loading,
  paused,
  onPress,
  theme,
}: {
  loading: boolean;
  paused: boolean;
  onPress: () => void;
  theme: ThemeName;
}) {
  const colors = themes[theme];
  return (
    <MessagePartTouchable
      testID="message-audio-button"
      accessibilityRole="button"
      accessibilityState={{ busy: loading }}
      accessibilityLabel={I18n.t(paused ? 'Play' : 'Pause')}
      style={styles.button}
      hitSlop={HIT_SLOP}
      background={MessagePartTouchable.SelectableBackgroundBorderless()}
      onPress={onPress}
    >
      {loading ? (
        <View style={styles.spinner}>
          <ActivityIndicator theme={theme} color={colors.tintColor} />
        </View>
      ) : (
        <CustomIcon
          name={paused ? 'play' : 'pause'}
          size={36}
          color={colors.tintColor}
          testID={paused ? 'message-audio-play' : 'message-audio-pause'}
        />
      )}
    </MessagePartTouchable>
  );
}

/**
 * The player of an audio attachment: play and pause, a position slider and the time (the length while
 * stopped), the description under it. Each player owns one sound, stopped when the player goes away.
 */
function MessageAudioComponent({ file, getCustomEmoji, theme }: MessageAudioProps) {
  const { baseUrl, user } = useMessageContext();
  const [state, dispatch] = useReducer(playerReducer, initialPlayerState);
  const sound = useRef<Sound | null>(null);
  // Holds the same value as state.paused, but changes at once. Two quick presses before a redraw
  // therefore each see the result of the one before, where state captured by the render would be
  // stale.
  const paused = useRef(true);
  // Unique to each mounted player, so the keep-awake requests of two players in one list carry
  // different tags.
  const awakeTag = useId();
  // Without a server address this is an empty string, and the effect below then creates no sound.
  const source = baseUrl ? formatAttachmentUrl(file.audio_url ?? '', user.id, user.token, baseUrl) : '';

  useEffect(() => {
    if (!source) return undefined;
    // Belongs to this run of the effect. Once the cleanup clears it, late reports or a late load
    // of the old sound can no longer change the state that the next sound uses.
    let open = true;
    const created = platform.media.createSound(status => {
      if (!open) return;
      dispatch({ type: 'status', status });
      // The ref and the reducer go back to paused together. A 'toggled' event flips the state
      // without reading the ref, so resetting only one would leave the icon showing the opposite
      // of what the next press does.
      if (status.didJustFinish)
        created.stop().then(() => {
          if (!open) return;
          paused.current = true;
          dispatch({ type: 'finished' });
        }, ignore);
    });
    sound.current = created;
    dispatch({ type: 'loadStarted' });
    created
      .load(source)
      .catch(ignore)
      .finally(() => {
        // Runs after the catch, so the spinner ends whether the load worked or failed.
        if (open) dispatch({ type: 'loadEnded' });
      });
    return () => {
      // Cleared before stop, so a report caused by stopping is already ignored.
      open = false;
      sound.current = null;
      created.stop().catch(ignore);
      created.unload();
    };
  }, [source]);

  useEffect(() => platform.media.keepAwake(awakeTag, !state.paused), [awakeTag, state.paused]);
  // Releases the tag when the player goes away in mid-play, a case the effect above does not
  // cover.
  useEffect(() => () => platform.media.keepAwake(awakeTag, false), [awakeTag]);

  // Stands below the hooks because React needs the same hooks to run in the same order on every
  // render.
  if (!baseUrl) return null;
  const colors = themes[theme];

  const onPress = () => {
    const nowPaused = !paused.current;
    paused.current = nowPaused;
    dispatch({ type: 'toggled' });
    const current = sound.current;
    if (current) (nowPaused ? current.pause() : current.play()).catch(ignore);
  };
  const onSeek = (seconds: number) => {
    dispatch({ type: 'sought', seconds });
    // The slider gives seconds and the sound takes milliseconds: dragging to 12.5 shows 12.5 at
    // once and seeks to 12500.
    sound.current?.seek(seconds * 1000).catch(ignore);
  };

  return (
    <View style={styles.part} testID="message-audio">
      <View
        style={[
          styles.bar,
          { backgroundColor: colors.chatComponentBackground, borderColor: colors.borderColor },
        ]}
      >
        <MessageAudioButton loading={state.loading} paused={state.paused} onPress={onPress} theme={theme} />
        <Slider
          testID="message-audio-slider"
          accessibilityLabel={I18n.t('Playback_position')}
          style={styles.slider}
          value={state.currentTime}
          minimumValue={0}
          maximumValue={state.duration}
          onValueChange={onSeek}
          minimumTrackTintColor={colors.tintColor}
          maximumTrackTintColor={colors.auxiliaryText}
          thumbTintColor={colors.tintColor}
        />
        <Text style={[styles.time, { color: colors.auxiliaryText }]} testID="message-audio-time">
          {formatDuration(shownTime(state))}
        </Text>
      </View>
      <AttachmentDescription description={file.description} getCustomEmoji={getCustomEmoji} theme={theme} />
    </View>
  );
}

/**
 * A new getCustomEmoji function alone does not redraw the player. Changes of the message context
 * still do, since the component reads that context itself.
 */
export const MessageAudio = memo(
  MessageAudioComponent,
  (prev, next) => prev.theme === next.theme && sameContent(prev.file, next.file),
);

const styles = StyleSheet.create({
  part: { marginTop: 6 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    borderWidth: 1,
    borderRadius: 4,
    marginBottom: 6,
  },
  button: { marginHorizontal: 10 },
  spinner: { marginHorizontal: 8 },
  slider: { flex: 1 },
  time: { fontSize: 14, marginHorizontal: 12, ...sharedStyles.textRegular },
});
