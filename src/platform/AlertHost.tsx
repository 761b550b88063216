/** Phones show alerts natively; nothing needs mounting. */
export function AlertHost(): null {
  return null;
}
