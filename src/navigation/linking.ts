import type { LinkingOptions } from '@react-navigation/native';

import { config as settings } from '../utils/config';
import { SCREEN_ADDRESSES as PATHS } from './addresses';
import { nav_routes, TABS_ROUTE, type RootParamList } from './routes';

/**
 * The links a phone opens in the app: a church's or an event's page, from the
 * app's own scheme (lunaveri://kirke/<id>) and from the website's https links
 * that the phone has verified as the app's (app.config.ts). Back from such a
 * page leads to Home.
 */
export const linking: LinkingOptions<RootParamList> | undefined = {
  prefixes: ['lunaveri://', settings.appLinkOrigin],
  config: {
    initialRouteName: TABS_ROUTE,
    screens: {
      [TABS_ROUTE]: { screens: { [nav_routes.mp_home]: PATHS[nav_routes.mp_home] } },
      [nav_routes.fm_church]: PATHS[nav_routes.fm_church],
      [nav_routes.fm_event]: PATHS[nav_routes.fm_event],
    },
  },
};
