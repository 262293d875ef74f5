/*
 * Draws one controlled text field for a blank and passes what happens in it to its parent, tagged
 * with the blank's position. The answer lives in the shared `AnswerStore`, not here: typing goes
 * out through `onChangeText`, and the new text comes back through the store subscription. The box
 * itself holds just its focus flag and the mounted field, which it needs for styling and for
 * listening to input method composition.
 */
import { memo, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import type { AnswerStore } from '@/practice/review/answerStore';
import { blankWidth } from '@/practice/segment';
import { listenForComposition } from '@/platform/composition';
import { focusRing } from '@/ui/focusRing';
import { NO_CAP, serif, type Palette } from '@/ui/theme';
import { TYPE_SCALE } from '@/ui/typography';

/** Box height in layout units before font scaling; it matches the line height of the verse text. */
export const BOX_HEIGHT = 34;

type Props = {
  /**
   * Index of the blank among all blanks of the test; it is the key for the store and for every
   * callback here.
   */
  position: number;
  placeholder: string;
  cjk: boolean;
  store: AnswerStore;
  fontScale: number;
  colors: Palette;
  label: string;
  onChangeText: (position: number, text: string) => void;
  onBackspace: (position: number) => void;
  onComposition: (position: number, phase: 'start' | 'end') => void;
  /** The box lost the focus. */
  onLeave: (position: number) => void;
  register: (position: number, input: TextInput | null) => void;
};

/** One typing box of the review test; it redraws only when its own answer changes. */
export const BlankBox = memo(function BlankBox({
  position,
  placeholder,
  cjk,
  store,
  fontScale,
  colors,
  label,
  onChangeText,
  onBackspace,
  onComposition,
  onLeave,
  register,
}: Props) {
  // Kept stable because `useSyncExternalStore` subscribes again whenever it gets a new function,
  // which would otherwise happen on each render.
  const subscribe = useCallback(
    (listener: () => void) => store.subscribe(position, listener),
    [store, position],
  );
  // The snapshot is this box's string alone, so a change to another position compares equal and
  // causes no redraw.
  const answer = useSyncExternalStore(subscribe, () => store.get(position));
  const [focused, setFocused] = useState(false);
  const focus = useCallback(() => setFocused(true), []);
  // Leaving matters beyond the styling: a Hangul word kept whole while it may still compose is
  // spread over the boxes at this point.
  const blur = useCallback(() => {
    setFocused(false);
    onLeave(position);
  }, [onLeave, position]);
  // Held in state rather than in a ref, so that the composition effect runs again when the field
  // mounts or goes away.
  const [input, setInput] = useState<TextInput | null>(null);
  // React calls this with null on unmount, which also clears the parent's registration. A new
  // function on each render would make React detach and attach the field every time.
  const setRef = useCallback(
    (field: TextInput | null) => {
      register(position, field);
      setInput(field);
    },
    [register, position],
  );
  // The function that `listenForComposition` returns serves as the effect's cleanup, so listeners
  // do not pile up when the field or position changes.
  useEffect(() => {
    if (!input) return;
    return listenForComposition(input, {
      onStart: () => onComposition(position, 'start'),
      onEnd: () => onComposition(position, 'end'),
    });
  }, [input, onComposition, position]);
  const change = useCallback((text: string) => onChangeText(position, text), [onChangeText, position]);
  // Backspace is reported as a key because an empty field has no text to change, and the parent
  // needs the press to step back to the previous box.
  const keyPress = useCallback(
    (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
      if (event.nativeEvent.key === 'Backspace') onBackspace(position);
    },
    [onBackspace, position],
  );

  // Grows with the typed answer: `everlasting` has 11 letters and gives 12 * 11 + 14 = 146 units
  // before the font scale.
  const width = blankWidth(placeholder, answer, cjk) * fontScale;
  const height = BOX_HEIGHT * fontScale;
  // The frame takes the box's place in the line; the field sits absolutely inside it at a fixed size,
  // so the browser lays out only the field on a keystroke, not the whole text around it.
  return (
    <View style={[styles.frame, { width, height }]}>
      <TextInput
        ref={setRef}
        value={answer}
        onChangeText={change}
        onKeyPress={keyPress}
        onFocus={focus}
        onBlur={blur}
        placeholder={placeholder}
        placeholderTextColor={colors.faint}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        spellCheck={false}
        selectTextOnFocus={cjk}
        maxFontSizeMultiplier={NO_CAP}
        accessibilityLabel={label}
        testID={`cloze-blank-${position}`}
        style={[
          styles.box,
          {
            width,
            height,
            color: colors.accent,
            borderBottomColor: colors.accent,
            backgroundColor: focused ? colors.accentSoft : 'transparent',
          },
          focusRing(focused, colors),
        ]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { marginHorizontal: 2 },
  box: {
    position: 'absolute',
    left: 0,
    top: 0,
    overflow: 'hidden',
    fontFamily: serif,
    fontSize: TYPE_SCALE.verse.fontSize,
    textAlign: 'center',
    borderBottomWidth: 1.5,
    paddingVertical: 0,
    paddingHorizontal: 2,
    borderTopLeftRadius: 6,
    borderTopRightRadius: 6,
  },
});
