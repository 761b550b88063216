import { createSelector } from 'reselect';

import type { UtilityState } from './reducer';

interface WithUtility {
  utility: UtilityState;
}

const utilitySlice = (state: WithUtility): UtilityState => state.utility;

const hasLocationPermissionSelector = createSelector(
  [utilitySlice],
  (slice): boolean => slice.permissions.location === true,
);

const isLocationLoadingSelector = createSelector(
  [utilitySlice],
  (slice): boolean => slice.location.loading === true,
);

/** A position request runs while the permission is known to be given: a loader, not "no access". */
const isLocatingWithPermissionSelector = createSelector(
  [utilitySlice],
  (slice): boolean => slice.location.loading === true && slice.permissions.locationGiven === true,
);

const locationCoordinatesSelector = createSelector(
  [utilitySlice],
  (slice) => slice.location.coordinates,
);

/** The utility slice's selectors, read as `utility.hasLocationPermission` and so on. */
export const utility = {
  hasLocationPermission: hasLocationPermissionSelector,
  isLocationLoading: isLocationLoadingSelector,
  isLocatingWithPermission: isLocatingWithPermissionSelector,
  coordinates: locationCoordinatesSelector,
};
