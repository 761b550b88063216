import { getActionFromState, StackActions, type LinkingOptions } from '@react-navigation/native';

import { config as settings } from '@/utils/config';

import { SCREEN_ADDRESSES as PATHS } from './addresses';
import { nav_routes, TABS_ROUTE, type RootParamList } from './routes';

/**
 * The links a phone opens in the app: a church's or an event's page, from the
 * app's own scheme (lunaveri://kirke/<id>) and from the website's https links
 * that the phone has verified as the app's (app.config.ts). Back from such a
 * page leads to what was shown before it: Home on a cold start, else the
 * screen the link came over.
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
  // A link while the app runs opens its page above the one shown, also when
  // that is another church's or event's page, which would otherwise take the
  // link's id in place of its own.
  getActionFromState(state, options) {
    const page = state.routes[state.routes.length - 1];
    if (page?.name === nav_routes.fm_church || page?.name === nav_routes.fm_event) {
      // A stack's own action, which the root stack handles.
      return StackActions.push(page.name, page.params) as unknown as ReturnType<
        typeof getActionFromState
      >;
    }
    return getActionFromState(state, options);
  },
};
