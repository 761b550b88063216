import type { ChurchData } from '@/api/types';
import type { RouteName } from '@/navigation/routes';

import { ActionKind, type SearchPage } from './actionKind';

export const SEARCH_CLEAR_TERM = ActionKind('SEARCH_CLEAR_TERM');
export const SEARCH_CHURCHES_REQUEST = ActionKind<{
  searchName: string;
  navigateOnSearch?: RouteName;
}>('SEARCH_CHURCHES_REQUEST');
export const SEARCH_CHURCHES_SUCCESS = ActionKind<ChurchData[]>('SEARCH_CHURCHES_SUCCESS');
export const SEARCH_CHURCHES_FAILURE = ActionKind<{ message: string }>('SEARCH_CHURCHES_FAILURE');
/** How far the first page of the last search reached; sent just before its results. */
export const SEARCH_CHURCHES_COUNTED = ActionKind<SearchPage>('SEARCH_CHURCHES_COUNTED');
/** The next page of the last search's results. */
export const SEARCH_CHURCHES_MORE_REQUEST = ActionKind('SEARCH_CHURCHES_MORE_REQUEST');
export const SEARCH_CHURCHES_MORE_SUCCESS = ActionKind<{
  churches: ChurchData[];
  page: SearchPage;
}>('SEARCH_CHURCHES_MORE_SUCCESS');
export const SEARCH_CHURCHES_MORE_FAILURE = ActionKind<{ message: string }>(
  'SEARCH_CHURCHES_MORE_FAILURE',
);
