/*
 * Keeps two texts for one input, what was entered and what is displayed, so that a default can be
 * seen without being submitted as input. Typing and the clear button both go through `change`,
 * which may refuse a text, or else updates a ref and both states and tells the caller. Focus and
 * blur drive one animated value, from which the underline takes its width.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  TouchableOpacity,
  View,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Text, TextInput } from '@/components/Text';
import { activeOpacity, PX, STYLE } from '@/core/layout';

type Props = {
  inputId?: string;
  getInputValue?: (text: string, inputId?: string) => void;
  submit?: (text: string) => void;
  placeholder?: string;
  defaultValue?: string;
  inputType?: 'string' | 'number' | 'password';
  secureTextEntry?: boolean;
  returnKeyType?: Extract<ReturnKeyTypeOptions, 'done' | 'go' | 'next' | 'search' | 'send'>;
  editable?: boolean;
  showBorder?: boolean;
  leftView?: ReactNode;
  rightView?: ReactNode;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  /** A change that this refuses is not taken: the field keeps its text. */
  accept?: (text: string) => boolean;
};

const noop = () => {};

/** One-line field with clear button, optional password eye and an underline that lights up on focus. */
export function FormInput({
  inputId,
  getInputValue = noop,
  submit = noop,
  placeholder,
  defaultValue,
  inputType = 'string',
  secureTextEntry,
  returnKeyType = 'done',
  editable = true,
  showBorder = true,
  leftView,
  rightView,
  style,
  inputStyle,
  accept,
}: Props) {
  // `typed` is what the member entered; `shown` is what the field displays (possibly a default).
  const [typed, setTyped] = useState('');
  const [shown, setShown] = useState(defaultValue ?? '');
  // Read from the props at mount; afterwards only the eye changes it, and the eye exists only for
  // `inputType` 'password'.
  const [hidden, setHidden] = useState(inputType === 'password' || secureTextEntry === true);
  const [focused, setFocused] = useState(false);
  const [line] = useState(() => new Animated.Value(0));
  // Same text as `typed`, readable at once: the default effect and the submit handler see the
  // latest entry without waiting for a render.
  const typedRef = useRef('');

  // A default that arrives later (a profile loaded after the screen opened) shows only until the member types.
  useEffect(() => {
    // An emptied field counts as untouched: after '138' is cleared, the ref is '' again and the
    // next changed default is displayed.
    if (typedRef.current === '') setShown(defaultValue ?? '');
  }, [defaultValue]);

  const change = (text: string) => {
    // A controlled input puts the kept text back by itself.
    if (accept && !accept(text)) return;
    // Reached only by accepted text, so a refused one leaves ref, states and caller alone.
    // Clearing passes '' through the same check, so `accept` has to allow the empty text for the
    // button to work.
    typedRef.current = text;
    setTyped(text);
    setShown(text);
    getInputValue(text, inputId);
  };

  const onFocus = () => {
    setFocused(true);
    line.setValue(0);
    // Runs on the JS side because the value sets a width, a layout property the native driver
    // cannot animate. Halfway through, 0.5 gives a width of 50%.
    Animated.timing(line, { toValue: 1, duration: 150, easing: Easing.linear, useNativeDriver: false }).start();
  };

  const onBlur = () => {
    // Leaving during the 150 ms run must not let it finish on an unfocused field; the line drops
    // to zero width at once and the grey one returns.
    line.stopAnimation();
    line.setValue(0);
    setFocused(false);
  };

  return (
    <View style={[styles.row, style]}>
      {leftView}
      <TextInput
        style={[styles.input, inputStyle]}
        value={shown}
        onChangeText={change}
        placeholder={placeholder}
        placeholderTextColor="#999"
        keyboardType={inputType === 'number' ? 'number-pad' : 'default'}
        returnKeyType={returnKeyType}
        returnKeyLabel="确定"
        onSubmitEditing={() => submit(typedRef.current)}
        secureTextEntry={hidden}
        editable={editable}
        onFocus={onFocus}
        onBlur={onBlur}
        accessibilityLabel={placeholder}
        underlineColorAndroid="transparent"
      />
      {typed !== '' ? (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="清除"
          activeOpacity={activeOpacity}
          style={styles.icon}
          onPress={() => change('')}
        >
          <Text style={[STYLE.aliIcon, styles.iconText]}>{'\ue656'}</Text>
        </TouchableOpacity>
      ) : null}
      {inputType === 'password' ? (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={hidden ? '显示密码' : '隐藏密码'}
          activeOpacity={activeOpacity}
          style={styles.icon}
          onPress={() => setHidden((h) => !h)}
        >
          <Text style={[STYLE.aliIcon, styles.iconText]}>{hidden ? '\ue60c' : '\ue66a'}</Text>
        </TouchableOpacity>
      ) : null}
      {rightView}
      {showBorder ? (
        <>
          {focused ? null : <View style={styles.greyLine} />}
          <Animated.View
            style={[
              styles.accentLine,
              { width: line.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }) },
            ]}
          />
        </>
      ) : null}
    </View>
  );
}

/**
 * Both lines are positioned absolutely, so they take no room from the input in the row; the accent
 * line has no `right`, which leaves its width to the animation and lets it grow from the left
 * edge.
 */
const styles = StyleSheet.create({
  row: { height: PX(96), flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, height: '100%', padding: 0, fontSize: PX(28), color: '#333333', fontWeight: '400' },
  icon: { paddingLeft: PX(16), justifyContent: 'center' },
  iconText: { fontSize: PX(40), color: '#333', opacity: 0.6 },
  greyLine: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: StyleSheet.hairlineWidth,
    backgroundColor: '#F4F4F4',
  },
  accentLine: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    height: StyleSheet.hairlineWidth,
    backgroundColor: '#FF9722',
  },
});
