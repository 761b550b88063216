import type * as xmlParser from 'fast-xml-parser';

/**
 * The XML parser package in a chunk of its own: only the portal feeds need it,
 * so it stays out of what loads before Home.
 */
export const loadXmlParser = (): Promise<typeof xmlParser> => import('fast-xml-parser');
