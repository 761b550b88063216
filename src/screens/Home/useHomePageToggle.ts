import { useState } from 'react';

import type { ToggleOption } from '@/components/molecules';

/** The two event lists of the Home screen; each value is its own key. */
export const home_view = {
  favorites_events: 'favorites_events',
  nearby_events: 'nearby_events',
} as const;

type HomeView = keyof typeof home_view;

const options: ToggleOption<HomeView>[] = [
  { key: home_view.nearby_events, label: 'I nærheden', icon: 'calendar' },
  { key: home_view.favorites_events, label: 'I mine kirker', icon: 'heart' },
];

/** The list chosen on the Home screen, held for the screen's life only. */
export function useHomePageToggle() {
  const [pageView, setPageView] = useState<HomeView>(home_view.nearby_events);
  return { pageView, options, onToggle: setPageView };
}
