// What the web build takes from the navigation kit's routers: the actions and
// the stack and tab routers the app's navigators use. The package's index also
// brings the drawer's router, which the app does not use.
import * as CommonActions from '../node_modules/@react-navigation/routers/lib/module/CommonActions.js';

export { CommonActions };
export { BaseRouter } from '../node_modules/@react-navigation/routers/lib/module/BaseRouter.js';
export {
  StackActions,
  StackRouter,
} from '../node_modules/@react-navigation/routers/lib/module/StackRouter.js';
export {
  TabActions,
  TabRouter,
} from '../node_modules/@react-navigation/routers/lib/module/TabRouter.js';
