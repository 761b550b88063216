import type { RouteName } from '../../navigation/routes';
import type { ChurchData } from '../../api/types';
import { ActionKind } from './actionKind';

export const SEARCH_CLEAR_TERM = ActionKind('SEARCH_CLEAR_TERM');
export const SEARCH_CHURCHES_REQUEST = ActionKind<{
  searchName: string;
  navigateOnSearch?: RouteName;
}>('SEARCH_CHURCHES_REQUEST');
export const SEARCH_CHURCHES_SUCCESS = ActionKind<ChurchData[]>('SEARCH_CHURCHES_SUCCESS');
export const SEARCH_CHURCHES_FAILURE = ActionKind<{ message: string }>('SEARCH_CHURCHES_FAILURE');
