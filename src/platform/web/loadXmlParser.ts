import * as xmlParser from 'fast-xml-parser';

/** The XML parser package. Phones keep it in the bundle; the web loads it on first use. */
export const loadXmlParser = async (): Promise<typeof xmlParser> => xmlParser;
