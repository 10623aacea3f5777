/*
 * Draws a rounded search field with a magnifier and, on request, a Cancel button beside it. Text
 * and submit events go from the inner themed input straight to the caller, while focus and blur
 * first update the local state that draws the ring. Props the component does not name are spread
 * after its defaults, so a caller can replace the placeholder, the return key or the whole input
 * style.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { isIOS } from '../../../foundation/device';
import { I18n } from '../../../i18n';
import { CustomIcon } from '../../icons';
import { sharedStyles } from '../../styles';
import { themes, type ThemeName } from '../../theme';
import { ThemedTextInput, type TextInputHandle, type ThemedTextInputProps } from '../TextInput';

/**
 * Both omitted props are declared again below as required.
 */
export interface SearchBoxProps extends Omit<ThemedTextInputProps, 'theme' | 'onChangeText'> {
  onChangeText: (text: string) => void;
  onSubmitEditing?: () => void;
  /**
   * This flag alone decides whether the button is drawn; onCancelPress without it has no effect.
   */
  hasCancel?: boolean;
  onCancelPress?: () => void;
  /**
   * Serves as a callback ref on the inner field, so it is called with null when the field
   * unmounts.
   */
  inputRef?: (field: TextInputHandle | null) => void;
  testID?: string;
  theme: ThemeName;
}

/**
 * onFocus and onBlur have to be named here. Left in props, a caller's handlers would come in with
 * the final spread and replace the ones that track focus, and the ring would no longer follow the
 * field.
 */
function Search({
  onChangeText,
  onSubmitEditing,
  hasCancel,
  onCancelPress,
  inputRef,
  testID,
  theme,
  onFocus,
  onBlur,
  ...props
}: SearchBoxProps) {
  const colors = themes[theme];
  // The focus ring is drawn round the rounded box, not the square field inside it.
  const [focused, setFocused] = useState(false);
  return (
    <View
      style={[
        styles.container,
        { backgroundColor: isIOS ? colors.headerBackground : colors.headerSecondaryBackground },
      ]}
    >
      <View
        style={[
          styles.searchBox,
          { backgroundColor: colors.searchboxBackground },
          focused && [styles.focusRing, { outlineColor: colors.tintColor }],
        ]}
        testID={testID !== undefined ? `${testID}-box` : undefined}
      >
        <CustomIcon name="magnifier" size={14} color={colors.auxiliaryText} />
        <ThemedTextInput
          ref={inputRef}
          autoCapitalize="none"
          autoCorrect={false}
          submitBehavior="blurAndSubmit"
          clearButtonMode="while-editing"
          placeholder={I18n.t('Search')}
          returnKeyType="search"
          style={[sharedStyles.textRegular, styles.input]}
          underlineColorAndroid="transparent"
          onChangeText={onChangeText}
          onFocus={event => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={event => {
            setFocused(false);
            onBlur?.(event);
          }}
          {...(onSubmitEditing ? { onSubmitEditing } : {})}
          {...(testID !== undefined ? { testID } : {})}
          theme={theme}
          {...props}
        />
      </View>
      {hasCancel ? (
        <Pressable role="button" onPress={onCancelPress}>
          <Text style={[sharedStyles.textRegular, styles.cancelText, { color: colors.tintColor }]}>
            {I18n.t('Cancel')}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The input's outlineStyle 'none' keeps the browser from drawing a second ring inside focusRing.
 * Its vertical padding is zero because the box fixes the height at 36 and centres its content.
 */
const styles = StyleSheet.create({
  container: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  searchBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 36,
    borderRadius: 10,
    marginHorizontal: 16,
    marginVertical: 10,
    paddingHorizontal: 10,
  },
  focusRing: { outlineStyle: 'solid', outlineWidth: 2 },
  input: { flex: 1, fontSize: 17, marginLeft: 8, paddingTop: 0, paddingBottom: 0, outlineStyle: 'none' },
  cancelText: { fontSize: 17, marginRight: 15 },
});

/**
 * The comparison of props is shallow, so a caller that passes a new inline handler on each render
 * gets a redraw each time.
 */
export const SearchBox = memo(Search);
