// The navigation kit's static configuration (navigators described as objects),
// which the app does not use: it builds its navigators with components. The
// kit's core imports it wherever a navigator is made, so the web build takes
// this in its place. Asked for, it says so.
function notInThisBuild() {
  throw new Error('Static navigation is not part of the web build');
}

export const createScreenFactory = notInThisBuild;
export const createComponentForStaticNavigation = notInThisBuild;
export const createComponentForStaticNavigationDeprecated = notInThisBuild;
export const createPathConfigForStaticNavigation = notInThisBuild;
