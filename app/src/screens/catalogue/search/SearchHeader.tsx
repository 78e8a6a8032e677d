/*
 * Search field with a cancel button that appears while the field is being edited. The field owns
 * its text and reports each change through onChangeText, but calls getSearchValue only on submit
 * or when the parent pushes a word in through the ref. Focus shows the cancel button at once,
 * whereas blur hides it through a timer, so the two handlers share that timer and each clears it
 * first.
 */
import { useNavigation } from '@react-navigation/native';
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text, TextInput } from '@/components/Text';
import { activeOpacity, PX, STYLE } from '@/core/layout';

type Props = {
  /**
   * Receives the text exactly as it stands in the field, blanks included; trimming and rejecting
   * empty input are left to the parent.
   */
  getSearchValue: (text: string) => void;
  autoFocus?: boolean;
  handleFocus?: () => void;
  onChangeText?: (text: string) => void;
  style?: StyleProp<ViewStyle>;
};

export type SearchHeaderHandle = {
  /** Puts the word into the field and searches for it. */
  handleItemClick: (word: string) => void;
};

const noop = () => {};

// On web a press on 取消 blurs the field first; the button stays this long so the press still lands.
const CANCEL_HIDE_DELAY = 200;

/** The rounded search field of the search screen's header. */
export const SearchHeader = forwardRef<SearchHeaderHandle, Props>(function SearchHeader(
  { getSearchValue, autoFocus = false, handleFocus = noop, onChangeText = noop, style },
  ref,
) {
  const navigation = useNavigation();
  const [text, setText] = useState('');
  // 取消 shows only while the field has focus.
  const [editing, setEditing] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Cancels a pending hide on unmount, so the timer does not fire for a field that is gone.
  useEffect(() => () => clearTimeout(hideTimer.current), []);

  const onFocus = () => {
    // Without this, focusing again within 200 ms of a blur would let the old timer hide the button
    // while the field is in use.
    clearTimeout(hideTimer.current);
    setEditing(true);
    handleFocus();
  };
  const onBlur = () => {
    clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => setEditing(false), CANCEL_HIDE_DELAY);
  };

  // Shared by typing and by handleItemClick, so the parent also hears about words it put in
  // itself.
  const change = (next: string) => {
    setText(next);
    onChangeText(next);
  };

  // No dependency list is given, so the handle is rebuilt on every render and calls the parent's
  // current callbacks.
  useImperativeHandle(ref, () => ({
    handleItemClick(word: string) {
      change(word);
      // Passes the word directly, because the text state set just above changes only with the next
      // render.
      getSearchValue(word);
    },
  }));

  return (
    <View style={[styles.bar, style]}>
      <View style={styles.field}>
        <Text style={[STYLE.aliIcon, styles.glyph]}>{'\ue67e'}</Text>
        <TextInput
          style={styles.input}
          value={text}
          onChangeText={change}
          placeholder="搜索商品名称"
          placeholderTextColor="#999"
          accessibilityLabel="搜索商品名称"
          returnKeyType="done"
          autoFocus={autoFocus}
          onFocus={onFocus}
          onBlur={onBlur}
          onSubmitEditing={() => getSearchValue(text)}
          clearButtonMode="while-editing"
          underlineColorAndroid="transparent"
        />
      </View>
      {editing ? (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="取消"
          activeOpacity={activeOpacity}
          hitSlop={10}
          style={styles.cancel}
          onPress={() => navigation.canGoBack() && navigation.goBack()}
        >
          <Text style={styles.cancelText}>取消</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  field: {
    flex: 1,
    height: PX(64),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: PX(24),
    borderRadius: PX(32),
    backgroundColor: '#F4F4F4',
  },
  glyph: { marginRight: PX(12), fontSize: PX(30), color: '#999' },
  cancel: { marginLeft: PX(24), justifyContent: 'center' },
  cancelText: { fontSize: PX(28), color: '#333' },
  input: { flex: 1, height: '100%', padding: 0, fontSize: PX(26), fontWeight: '400', color: '#333', outlineWidth: 0 },
});
