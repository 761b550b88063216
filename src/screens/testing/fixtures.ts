import type { EventData } from '../../api/types';
import { church, event } from '../../testing/records';

export { church, event, member, parishInfo } from '../../testing/records';

/** Saved slices with one favourite church and its events cached today. */
export function savedWithFavorite(events: EventData[] = [event()]) {
  return {
    churchReducer: { churches: [church()], favorites: ['11'] },
    eventReducer: {
      homeEvents: {
        events,
        fetchedChurches: ['11'],
        dateFetched: new Date().toString(),
        loading: false,
      },
    },
  };
}
