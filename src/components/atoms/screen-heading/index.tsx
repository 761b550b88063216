import { createContext, useContext } from 'react';

import { a11y } from '@/platform/a11y';

import { visuallyHidden } from '../live-region';
import { Text } from '../text';

/**
 * Given by the screen's frame in the navigator: the screen's top-level
 * heading hands itself over, so that the focus can move to it when the screen
 * comes in front.
 */
export const ScreenHeadingContext = createContext<((node: unknown) => void) | undefined>(undefined);

/** Ref for a screen's top-level heading. */
export function useScreenHeadingRef(): ((node: unknown) => void) | undefined {
  return useContext(ScreenHeadingContext);
}

export interface ScreenTitleProps {
  title: string;
}

/**
 * The top-level heading of a screen whose title is its picture: the map, the
 * search results, the website, the member lists. Screen readers announce it;
 * it takes no room on the screen.
 */
export function ScreenTitle({ title }: ScreenTitleProps) {
  const ref = useScreenHeadingRef();
  return (
    <Text ref={ref} {...a11y.headingProps(1)} customColor="transparent" style={visuallyHidden}>
      {title}
    </Text>
  );
}
