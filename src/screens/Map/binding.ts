import { useDispatch, useSelector } from 'react-redux';

import type { Coordinates } from '../../api/types';
import { nav_routes } from '../../navigation/routes';
import { CHURCH_MAP_FIND_CHURCHES_REQUEST, CHURCH_OPEN_REQUEST } from '../../store/actions/church';
import { SEARCH_CHURCHES_REQUEST } from '../../store/actions/search';
import { UTILITY_LOCATION_GET_REQUEST } from '../../store/actions/utility';
import type { RootState } from '../../store';

export function useMapBinding() {
  const dispatch = useDispatch();
  return {
    churches: useSelector((s: RootState) => s.churchReducer.map.churches),
    mapLoading: useSelector((s: RootState) => s.churchReducer.map.loading),
    myCoordinates: useSelector((s: RootState) => s.utility.location.coordinates),

    onSearch: (searchName: string) =>
      dispatch(
        SEARCH_CHURCHES_REQUEST.create({
          searchName,
          navigateOnSearch: nav_routes.tab_find_search,
        }),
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
  };
}
