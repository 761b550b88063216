import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

/** Phones open no links into the app: the navigation state lives in the app alone. */
export const linking: LinkingOptions<ParamListBase> | undefined = undefined;
