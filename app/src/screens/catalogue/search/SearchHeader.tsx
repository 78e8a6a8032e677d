import { forwardRef, useImperativeHandle, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text, TextInput } from '@/components/Text';
import { PX, STYLE } from '@/core/layout';

type Props = {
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

/** The rounded search field of the search screen's header. */
export const SearchHeader = forwardRef<SearchHeaderHandle, Props>(function SearchHeader(
  { getSearchValue, autoFocus = false, handleFocus = noop, onChangeText = noop, style },
  ref,
) {
  const [text, setText] = useState('');

  const change = (next: string) => {
    setText(next);
    onChangeText(next);
  };

  useImperativeHandle(ref, () => ({
    handleItemClick(word: string) {
      change(word);
      getSearchValue(word);
    },
  }));

  return (
    <View style={[styles.field, style]}>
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
        onFocus={handleFocus}
        onSubmitEditing={() => getSearchValue(text)}
        clearButtonMode="while-editing"
        underlineColorAndroid="transparent"
      />
    </View>
  );
});

const styles = StyleSheet.create({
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
  input: { flex: 1, height: '100%', padding: 0, fontSize: PX(26), fontWeight: '400', color: '#333', outlineWidth: 0 },
});
