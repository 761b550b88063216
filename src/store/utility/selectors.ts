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

/** A position request runs while the permission is known to be given: a loader, not "no access". */
export const isLocatingWithPermissionSelector = createSelector(
  [utilitySlice],
  (slice): boolean => slice.location.loading === true && slice.permissions.locationGiven === true,
);

export const locationCoordinatesSelector = createSelector(
  [utilitySlice],
  (slice) => slice.location.coordinates,
);

export const utility = {
  hasLocationPermission: hasLocationPermissionSelector,
  isLocationLoading: isLocationLoadingSelector,
  isLocatingWithPermission: isLocatingWithPermissionSelector,
  coordinates: locationCoordinatesSelector,
};

export const hasLocationPermission = hasLocationPermissionSelector;
export const isLocationLoading = isLocationLoadingSelector;
export const isLocatingWithPermission = isLocatingWithPermissionSelector;
