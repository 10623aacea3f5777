/*
 * Opens a popover of options at a menu button and reports the chosen option's value. One piece of
 * state, the button's measured rectangle, is both the open flag and the position: a press measures
 * the button, the measurement opens the popover, and a choice, a tap on the backdrop or a close
 * request sets it back to null.
 */
import { useRef, useState, type ComponentRef } from 'react';
import { Modal, Pressable, StyleSheet, View, type LayoutRectangle } from 'react-native';
import { ActivityIndicator, Backdrop, Separator } from '../../../ui/controls';
import { I18n } from '../../../i18n';
import { CustomIcon } from '../../../ui/icons';
import { themes, useTheme } from '../../../ui/theme';
import { BUTTON_HIT_SLOP } from '../../helpers';
import { useBlockContext, type BLOCK_CONTEXT } from '../context';
import type { KitParser } from '../parser';
import type { KitElement, KitOption } from '../types';

export interface OverflowProps {
  element: KitElement;
  context: BLOCK_CONTEXT;
  parser: KitParser;
}

/**
 * Serves as the popover's style width and in the sum for its left edge; both must use the same
 * number for the right edges to line up.
 */
const MENU_WIDTH = 200;

/** A menu button whose options open in a popover beside it; a tap outside closes it. */
export function Overflow({ element, context, parser }: OverflowProps) {
  const { theme } = useTheme();
  const colors = themes[theme];
  const [{ loading }, action] = useBlockContext(element, context);
  // Null means closed. The rectangle is taken at opening and is not measured again while the menu
  // is open.
  const [anchor, setAnchor] = useState<LayoutRectangle | null>(null);
  const button = useRef<ComponentRef<typeof Pressable>>(null);
  // Options that are not an array give an empty popover.
  const options: KitOption[] = Array.isArray(element.options) ? element.options : [];

  const toggle = () => {
    if (anchor) return setAnchor(null);
    // The result arrives in a callback, so the menu opens a moment after the press, and not at all
    // if the ref is empty. Window coordinates are needed because the modal covers the window and
    // is not laid out inside the button's parent.
    button.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  };
  const choose = (option: KitOption) => {
    // Closing first uncovers the button, whose icon is replaced by the busy indicator while the
    // action runs.
    setAnchor(null);
    void action({ value: option.value });
  };

  // The popover hangs under the button with the right edges aligned: a button at x 300 and 26 wide
  // gives left 300 + 26 - 200 = 126. Near the left side the sum can go negative, as 20 + 26 - 200
  // = -154 does, and is raised to 8.
  return (
    <>
      <Pressable
        role="button"
        ref={button}
        onPress={toggle}
        hitSlop={BUTTON_HIT_SLOP}
        style={styles.menu}
        accessibilityLabel={I18n.t('More')}
        testID="uikit-overflow"
      >
        {loading ? <ActivityIndicator /> : <CustomIcon name="menu" size={18} color={colors.bodyText} />}
      </Pressable>
      <Modal transparent visible={anchor !== null} onRequestClose={() => setAnchor(null)}>
        <Backdrop
          style={StyleSheet.absoluteFill}
          onPress={() => setAnchor(null)}
          testID="uikit-overflow-backdrop"
        />
        {anchor ? (
          <View
            style={[
              styles.popover,
              { top: anchor.y + anchor.height, left: Math.max(8, anchor.x + anchor.width - MENU_WIDTH) },
              { backgroundColor: colors.backgroundColor, borderColor: colors.separatorColor },
            ]}
          >
            {options.map((option, index) => (
              <View key={index}>
                {index > 0 ? <Separator theme={theme} /> : null}
                <Pressable
                  role="button"
                  style={styles.option}
                  onPress={() => choose(option)}
                  testID={`uikit-overflow-option-${index}`}
                >
                  {parser.text(option.text)}
                </Pressable>
              </View>
            ))}
          </View>
        ) : null}
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  menu: { alignItems: 'center', justifyContent: 'center', padding: 4 },
  popover: {
    position: 'absolute',
    width: MENU_WIDTH,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 4,
  },
  option: { minHeight: 32, justifyContent: 'center', paddingHorizontal: 12 },
});
