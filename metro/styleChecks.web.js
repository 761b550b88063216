// React Native Web checks every style it is given in development builds only,
// but its style sheet imports the check (and the CSS value parser the check
// uses) in every build. A release for the web takes this instead: nothing
// calls it there, and the code before Home is 2 KB (gzip) smaller.
export function validate() {}
