/*
 * Lets the user choose one or several options from a sheet that slides up over the screen, opened
 * from a field or a counting button. Picks from the sheet's rows and presses on chips both go
 * through `pick`, which tells the owner and updates local state. With several choices, the
 * selection lives here and the sheet stays open; with one choice, the picked text is kept and the
 * sheet closes. An array in `value` seeds the selection and replaces it whenever the owner passes
 * another array.
 */
import { memo, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { I18n } from '../../../i18n';
import { Backdrop, TextInput, ThemedButton } from '../../../ui/controls';
import { sharedStyles } from '../../../ui/styles';
import { themes, type ThemeName } from '../../../ui/theme';
import { BLOCK_CONTEXT, textParser } from '../context';
import type { KitOption, TextObject } from '../types';

/** The several-choices button's title: the count of chosen values, in the language shown. */
export const selectedCount = (count: number) =>
  count === 1 ? I18n.t('1_selected') : I18n.t('N_selected', { n: count });
import { Chips } from './Chips';
import { filterOptions, toggleValue } from './options';
import { SelectField } from './SelectField';
import { SelectItems } from './SelectItems';

export interface MultiSelectProps {
  options?: readonly KitOption[];
  /**
   * Gets the whole new selection as a list when `multiselect` is set, otherwise the picked
   * option's bare value.
   */
  onChange?: (input: { value: unknown }) => void;
  placeholder?: TextObject | undefined;
  context?: BLOCK_CONTEXT | undefined;
  loading?: boolean;
  value?: unknown;
  multiselect?: boolean;
  /**
   * Its presence hands filtering over to the owner: `options` is then shown as given, whatever the
   * search text.
   */
  onSearch?: (text: string) => void;
  onClose?: () => void;
  disabled?: boolean;
  inputStyle?: StyleProp<ViewStyle>;
  theme: ThemeName;
  testID?: string | undefined;
}

/**
 * The web has no native animation driver, so the slide runs in JavaScript there.
 */
const SLIDE = { duration: 200, easing: Easing.inOut(Easing.quad), useNativeDriver: Platform.OS !== 'web' };
const SHEET_HEIGHT = 300;
/**
 * Twice the sheet's height, so the closed sheet lies wholly below the bottom edge.
 */
const CLOSED_OFFSET = 600;
const DEFAULT_PLACEHOLDER: TextObject = { text: 'Search' };
const doNothing = () => undefined;

/**
 * Reads a preset defensively, since `value` is unknown: `[{ text: 'General' }]` gives 'General',
 * while an empty list, a bare string or an entry whose `text` is an object gives ''.
 */
function firstText(value: unknown): string {
  if (!Array.isArray(value) || value.length === 0) return '';
  const first: unknown = value[0];
  const text = typeof first === 'object' && first !== null ? (first as { text?: unknown }).text : undefined;
  return typeof text === 'string' ? text : '';
}

/** A bottom sheet of options with a search field, for one choice or several. */
function MultiSelectSheet({
  options = [],
  onChange,
  placeholder = DEFAULT_PLACEHOLDER,
  context,
  loading = false,
  value,
  multiselect = false,
  onSearch,
  onClose = doNothing,
  disabled = false,
  inputStyle,
  theme,
  testID = 'uikit-multiselect',
}: MultiSelectProps) {
  const colors = themes[theme];
  const [selection, setSelection] = useState<unknown[]>(() => (Array.isArray(value) ? value : []));
  // A preset one-choice field is handed a one-entry list whose record carries the text to show.
  const [currentText, setCurrentText] = useState(() => (multiselect ? '' : firstText(value)));
  const [search, setSearch] = useState('');
  const [open, setOpen] = useState(false);
  // Progress of the sheet, 0 closed and 1 open. The ref keeps one animated value across redraws,
  // so a redraw does not restart a slide.
  const slide = useRef(new Animated.Value(0)).current;

  // Runs when the array's identity changes, even if its entries are equal, and then overwrites
  // local picks. A value that is not an array leaves the selection as it is.
  useEffect(() => {
    if (Array.isArray(value)) setSelection(value);
  }, [value]);

  const openSheet = () => {
    setSearch('');
    setOpen(true);
    Animated.timing(slide, { toValue: 1, ...SLIDE }).start();
  };
  // The owner hears of the closing at once, but `open` stays true until the slide ends. Clearing
  // it earlier would unmount the sheet before it could slide out.
  const closeSheet = () => {
    onClose();
    Animated.timing(slide, { toValue: 0, ...SLIDE }).start(() => setOpen(false));
  };
  const changeSearch = (text: string) => {
    setSearch(text);
    onSearch?.(text);
  };
  const pick = (option: KitOption) => {
    if (multiselect) {
      // With ['rel', 'plan'] selected, picking 'rel' gives ['plan'] and picking 'test' gives
      // ['rel', 'plan', 'test']. The result is a new array, so React sees a changed state.
      const next = toggleValue(selection, option.value);
      setSelection(next);
      onChange?.({ value: next });
      return;
    }
    // The owner gets the value before `closeSheet` calls `onClose`, so a close handler can count
    // on the choice having been reported.
    onChange?.({ value: option.value });
    setCurrentText(textParser([option.text]) ?? '');
    closeSheet();
  };

  const shown = onSearch ? options : filterOptions(options, search);
  // At progress 0.5 the offset is 300, the sheet's own height, so its top edge is just reaching
  // the bottom of the window.
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [CLOSED_OFFSET, 0] });
  const placeholderText = textParser([placeholder]) ?? '';

  // Chips follow the order of `options`, and a selected value with no matching option gets no
  // chip, though the counting button still includes it. Object values match by reference.
  const chosen = options.filter(option => selection.includes(option.value));
  const placeholderLine = (
    <Text style={[styles.text, { color: colors.auxiliaryText }]}>{placeholderText}</Text>
  );
  const inForm = context === BLOCK_CONTEXT.FORM;
  let content = placeholderLine;
  if (inForm && chosen.length > 0) content = <Chips items={chosen} onSelect={pick} theme={theme} />;
  // A one-choice pick leaves the selection alone, so even in a form the field shows the picked text.
  else if (!multiselect && currentText)
    content = <Text style={[styles.text, { color: colors.titleText }]}>{currentText}</Text>;
  // Several choices outside a form show only how many there are.
  const field =
    multiselect && !inForm ? (
      <ThemedButton
        theme={theme}
        title={selectedCount(selection.length)}
        loading={loading}
        onPress={openSheet}
        testID={testID}
      />
    ) : (
      <SelectField
        onPress={openSheet}
        theme={theme}
        loading={loading}
        disabled={disabled}
        inputStyle={inputStyle}
        testID={testID}
      >
        {content}
      </SelectField>
    );

  return (
    <>
      <Modal transparent animationType="fade" visible={open} onRequestClose={closeSheet}>
        {open ? (
          <KeyboardAvoidingView
            style={styles.window}
            behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          >
            <Backdrop
              style={[StyleSheet.absoluteFill, styles.backdrop, { backgroundColor: colors.backdropColor }]}
              onPress={closeSheet}
              testID={`${testID}-backdrop`}
            />
            <Animated.View
              style={[styles.sheet, { backgroundColor: colors.backgroundColor, transform: [{ translateY }] }]}
            >
              {/* Taps on the sheet that the search field or a row does not take close it. */}
              <Pressable
                style={StyleSheet.absoluteFill}
                onPress={closeSheet}
                tabIndex={-1}
                aria-hidden
                testID={`${testID}-sheet`}
              />
              <View style={styles.sheetContent} pointerEvents="box-none">
                <TextInput
                  theme={theme}
                  placeholder={I18n.t('Search')}
                  value={search}
                  onChangeText={changeSearch}
                  testID={`${testID}-search`}
                />
                <SelectItems items={shown} selected={selection} onSelect={pick} theme={theme} />
              </View>
            </Animated.View>
          </KeyboardAvoidingView>
        ) : null}
      </Modal>
      {field}
    </>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { opacity: 0.3 },
  sheet: {
    height: SHEET_HEIGHT,
    width: '100%',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  sheetContent: { flex: 1, padding: 16 },
  text: { ...sharedStyles.textRegular, fontSize: 16 },
});

/**
 * Props are compared shallowly, so an owner that builds `options` or its callbacks anew on each
 * render gets a redraw each time.
 */
export const MultiSelect = memo(MultiSelectSheet);
