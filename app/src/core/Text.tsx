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

/**
 * How far the phone's font size setting may enlarge a text. Rows and bars are laid out in design units; beyond
 * this their texts would be cut. Texts in boxes of a fixed height (keypad keys, title bars) pass
 * FIXED_BOX_FONT_SCALE.
 */
export const MAX_FONT_SCALE = 1.3;
export const FIXED_BOX_FONT_SCALE = 1;

export const Text = forwardRef<RNText, TextProps>(function Text({ style, ...rest }, ref) {
  return <RNText ref={ref} maxFontSizeMultiplier={MAX_FONT_SCALE} {...rest} style={[base.text, style]} />;
});

export const TextInput = forwardRef<RNTextInput, TextInputProps>(function TextInput({ style, ...rest }, ref) {
  return <RNTextInput ref={ref} maxFontSizeMultiplier={MAX_FONT_SCALE} {...rest} style={[base.text, style]} />;
});

export type { TextProps, TextInputProps };
export type TextInputRef = RNTextInput;
