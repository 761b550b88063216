import { StyleSheet } from 'react-native';

/** The widest a screen's content grows: lines a reader's eye can follow. */
export const READABLE_WIDTH = 680;

/**
 * A screen's content on a large screen (a tablet, an unfolded phone, either
 * way up, where Android 16 no longer keeps the app upright): a column of a
 * readable width in the middle. Given to the scrolling content, so that the
 * whole width still scrolls it.
 */
export const column = StyleSheet.create({
  readable: { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
}).readable;
