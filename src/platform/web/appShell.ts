/** A phone app has no page drawn before its script: nothing to hand over. */
export function AppShellHandOver(): null {
  return null;
}
