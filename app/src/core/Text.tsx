import { forwardRef } from 'react';
import {
  // eslint-disable-next-line no-restricted-imports -- the one place allowed to wrap the platform text
  Text as RNText,
  // eslint-disable-next-line no-restricted-imports
  TextInput as RNTextInput,
  StyleSheet,
  type TextInputProps,
  type TextProps,
} from 'react-native';
import { PX } from '@/core/layout';

// Every text starts from #333, weight 500, PX(24); its own style wins.
const base = StyleSheet.create({ text: { color: '#333', fontWeight: '500', fontSize: PX(24) } });

export const Text = forwardRef<RNText, TextProps>(function Text({ style, ...rest }, ref) {
  return <RNText ref={ref} {...rest} style={[base.text, style]} />;
});

export const TextInput = forwardRef<RNTextInput, TextInputProps>(function TextInput({ style, ...rest }, ref) {
  return <RNTextInput ref={ref} {...rest} style={[base.text, style]} />;
});

export type { TextProps, TextInputProps };
export type TextInputRef = RNTextInput;
