import { createSelector } from 'reselect';

import type { UtilityState } from './reducer';

interface WithUtility {
  utility: UtilityState;
}

const utilitySlice = (state: WithUtility): UtilityState => state.utility;

export const hasLocationPermissionSelector = createSelector(
  [utilitySlice],
  (slice): boolean => slice.permissions.location === true,
);

export const isLocationLoadingSelector = createSelector(
  [utilitySlice],
  (slice): boolean => slice.location.loading === true,
);

export const locationCoordinatesSelector = createSelector(
  [utilitySlice],
  (slice) => slice.location.coordinates,
);

export const utility = {
  hasLocationPermission: hasLocationPermissionSelector,
  isLocationLoading: isLocationLoadingSelector,
  coordinates: locationCoordinatesSelector,
};

export const hasLocationPermission = hasLocationPermissionSelector;
export const isLocationLoading = isLocationLoadingSelector;
