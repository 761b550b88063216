import { ActionKind } from './actionKind';

export * from './actionKind';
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
