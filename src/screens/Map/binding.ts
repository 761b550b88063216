/*
 * Connects the map screen to the store. It reads the churches, the loading flag and the user's
 * position through selectors, and offers operations that each dispatch one request. The screen
 * reads data only through the selectors, so a request shows its effect when the store changes.
 */
import { useSelector } from 'react-redux';
import type { Dispatch } from 'redux';

import type { Coordinates } from '@/api/types';
import { nav_routes } from '@/navigation/routes';
import { CHURCH_MAP_FIND_CHURCHES_REQUEST, CHURCH_OPEN_REQUEST } from '@/store/actions/church';
import { SEARCH_CHURCHES_REQUEST } from '@/store/actions/search';
import { UTILITY_LOCATION_GET_REQUEST } from '@/store/actions/utility';
import { churchSelector } from '@/store/church/selectors';
import { utility } from '@/store/utility/selectors';

import { useOperations } from '../useOperations';

const operations = (dispatch: Dispatch) => ({
  // Sends the route of the search tab along with the term; the search screen's own request leaves
  // it out and stays where it is.
  onSearch: (searchName: string) =>
    dispatch(
      SEARCH_CHURCHES_REQUEST.create({ searchName, navigateOnSearch: nav_routes.tab_find_search }),
    ),
  mapSearchForChurches: (coordinates: Coordinates, radiusKM: number) =>
    dispatch(
      CHURCH_MAP_FIND_CHURCHES_REQUEST.create({
        coordinates: { latitude: coordinates.latitude, longitude: coordinates.longitude },
        radiusKM,
      }),
    ),
  onOpenChurch: (churchId: string) => dispatch(CHURCH_OPEN_REQUEST.create({ churchId })),
  getMyCoordinates: () => dispatch(UTILITY_LOCATION_GET_REQUEST.create({ isInit: false })),
});

export function useMapBinding() {
  return {
    churches: useSelector(churchSelector.mapChurches),
    mapLoading: useSelector(churchSelector.mapLoading),
    myCoordinates: useSelector(utility.coordinates),
    ...useOperations(operations),
  };
}
