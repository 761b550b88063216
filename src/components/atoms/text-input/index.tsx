/*
 * Wraps React Native's text input so that it takes the app font, which the caller's `style` can
 * still override because it comes later.
 */
import {
  TextInput as RNTextInput,
  StyleSheet,
  type TextInputProps as RNTextInputProps,
} from 'react-native';

import { FONT_FAMILY } from '../text';

export interface TextInputProps extends Omit<RNTextInputProps, 'placeholder'> {
  placeHolder?: string;
}

export function TextInput({ placeHolder, style, ...rest }: TextInputProps) {
  return <RNTextInput {...rest} placeholder={placeHolder} style={[styles.base, style]} />;
}

const styles = StyleSheet.create({ base: { fontFamily: FONT_FAMILY } });
