import { ActionKind } from './actionKind';

/** "prod" selects the production base URL, any other value the staging one. */
export const HTTP_CLIENT_CHANGE_ENV = ActionKind<string>('HTTP_CLIENT_CHANGE_ENV');
