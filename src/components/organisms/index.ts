export { EventList, Event, IconTitle, UpdatedLine } from './event-list';
export type { EventListProps, EventProps, IconTitleProps } from './event-list';
export { ChurchList } from './church-list';
export type { ChurchListProps } from './church-list';
export { NearbyChurchesView, NoPermission, nearbyListProps } from './nearby-churches-view';
export type { NearbyChurchesViewProps, NoPermissionProps } from './nearby-churches-view';
// The map view is imported from './mapview' directly, so that it stays out of
// the code that loads before Home.
