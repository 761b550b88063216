import type { LinkingOptions } from '@react-navigation/native';

import type { RootParamList } from './routes';

/** Phones open no links into the app: the navigation state lives in the app alone. */
export const linking: LinkingOptions<RootParamList> | undefined = undefined;
