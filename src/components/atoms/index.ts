export { Icon, icons, isIconName } from '../icons';
export type { IconName, IconProps, IconStyle, IconDrawing } from '../icons';
export { Text, FONT_FAMILY } from './text';
export { useLargeText, useShortScreen } from './text/largeText';
export type { TextProps } from './text';
export { Spacer } from './spacer';
export type { SpacerProps } from './spacer';
export { Loader } from './loader';
export type { LoaderProps } from './loader';
export { Pressable } from './pressable';
export type { PressableProps } from './pressable';
export { Image } from './image';
export type { ImageProps } from './image';
export { TitleText } from './title-text';
export type { TitleTextProps } from './title-text';
export { NextArrow, NextButton } from './next-button';
export type { NextButtonProps } from './next-button';
export { Button } from './button';
export type { ButtonProps } from './button';
export { ScreenHeadingContext, ScreenTitle, useScreenHeadingRef } from './screen-heading';
export type { ScreenTitleProps } from './screen-heading';
export { LiveMessage, LiveRegion, visuallyHidden } from './live-region';
export type { LiveRegionProps } from './live-region';
// The text field is left out here: Home has none, and React Native's field is
// a sizeable part of the code that loads before it (import it from './text-input').
