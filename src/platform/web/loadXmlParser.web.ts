import type * as xmlParser from 'fast-xml-parser';

import { loadCode } from './loadCode';

/**
 * The XML parser package in a chunk of its own: only the portal feeds need it,
 * so it stays out of what loads before Home.
 */
export const loadXmlParser = (): Promise<typeof xmlParser> =>
  // A feed whose parser never arrives fails like an unreadable feed, in bounded time.
  loadCode(() => import('fast-xml-parser'), 'the XML parser');
