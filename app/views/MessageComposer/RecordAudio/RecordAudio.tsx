/*
 * Shows the recording bar and runs one AudioNoteRecording for as long as the bar is mounted. An
 * effect opens the recording on mount and closes it on unmount, and the two buttons reach it
 * through a ref. The recording feeds the elapsed time into state and reports its outcome through
 * onFinish, which the message box answers by drawing the composer again.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { platform } from '../../../platform';
import { SafeAreaView } from '../../../ui/controls';
import { I18n, type TranslationKey } from '../../../i18n';
import { CustomIcon } from '../../../ui/icons';
import { themes, type ThemeName } from '../../../ui/theme';
import { composerStyles } from '../styles';
import { AudioNoteRecording, type AudioNoteFile } from './audioNoteRecording';

export interface RecordAudioProps {
  theme: ThemeName;
  /**
   * Receives the finished file, or false when the note was cancelled or could not be recorded.
   */
  onFinish: (file: AudioNoteFile | false) => void;
}

/**
 * Counts up and is never lowered, so each opened recorder gets its own keep-awake tag:
 * audio-note-1, then audio-note-2.
 */
let openRecorders = 0;

function RecorderButton(props: {
  onPress: () => void;
  testID: string;
  label: TranslationKey;
  icon: string;
  color: string;
}) {
  return (
    <Pressable
      onPress={props.onPress}
      style={composerStyles.actionButton}
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={I18n.t(props.label)}
    >
      <CustomIcon name={props.icon} size={22} color={props.color} />
    </Pressable>
  );
}

/** The bar that stands in for the composer while an audio note is recorded: cancel, the time, finish. */
export function RecordAudio({ theme, onFinish }: RecordAudioProps) {
  const [currentTime, setCurrentTime] = useState('00:00');
  const finish = useRef(onFinish);
  // Refreshed at every render, because the effect below runs once and would otherwise keep calling
  // the first onFinish.
  finish.current = onFinish;
  // Null until the effect has run; a press before that does nothing.
  const recording = useRef<AudioNoteRecording | null>(null);

  useEffect(() => {
    const tag = `audio-note-${(openRecorders += 1)}`;
    const note = new AudioNoteRecording({
      recorder: platform.media.recorder,
      keepAwake: on => platform.media.keepAwake(tag, on),
      onFinish: file => finish.current(file),
      onTime: setCurrentTime,
      now: Date.now,
    });
    recording.current = note;
    note.open();
    // Unmounting during a recording cancels it, while after a finish or cancel this adds no second
    // report. The empty dependency list keeps a redraw from restarting the recording.
    return () => note.close();
  }, []);

  const colors = themes[theme];
  return (
    <SafeAreaView
      testID="messagebox-recording"
      theme={theme}
      style={[
        composerStyles.textBox,
        styles.bar,
        { borderTopColor: colors.borderColor, backgroundColor: colors.messageboxBackground },
      ]}
    >
      <View style={[composerStyles.textArea, { backgroundColor: colors.messageboxBackground }]}>
        <RecorderButton
          onPress={() => void recording.current?.cancel()}
          testID="messagebox-cancel-recording"
          label="Cancel_recording"
          icon="Cross"
          color={colors.dangerColor}
        />
        <Text
          style={[composerStyles.textInput, { color: colors.titleText }]}
          testID="messagebox-recording-time"
        >
          {currentTime}
        </Text>
        <RecorderButton
          onPress={() => void recording.current?.finish()}
          testID="messagebox-finish-recording"
          label="Finish_recording"
          icon="check"
          color={colors.successColor}
        />
      </View>
    </SafeAreaView>
  );
}

// The safe-area container fills its parent by default; the bar keeps the composer's height.
const styles = StyleSheet.create({ bar: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' } });
