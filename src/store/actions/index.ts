import { ActionKind } from './actionKind';

export * from './actionKind';
export * as aboutActions from './about';
export * as apiActions from './api';
export * as churchActions from './church';
export * as eventActions from './event';
export * as navigationActions from './navigation';
export * as searchActions from './search';
export * as utilityActions from './utility';
export * as httpClientActions from './httpClient';
export * as savedActions from './saved';

export * from './about';
export * from './api';
export * from './church';
export * from './event';
export * from './navigation';
export * from './search';
export * from './utility';
export * from './httpClient';
export * from './saved';

/** Dispatched once, with true, when the saved state has been rehydrated. */
export const INITIALIZE = ActionKind<boolean>('INITIALIZE');
