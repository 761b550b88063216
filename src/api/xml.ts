import type { X2jOptions, XMLParser } from 'fast-xml-parser';

import { loadXmlParser } from '@/platform/web/loadXmlParser';

/**
 * A parsed element: each kind of child element is a list of the children's
 * values in document order, attributes stand under `$`, and text beside
 * attributes or children under `_`. An element that holds only text is that
 * text; an empty one is the empty text.
 */
export interface XmlElement {
  $?: Record<string, string>;
  _?: string;
  [child: string]: XmlValue[] | Record<string, string> | string | undefined;
}
export type XmlValue = string | XmlElement;
/** The document: one member named after the root element. */
export type XmlDocument = Record<string, XmlValue>;

/** Feeds are a few kilobytes; anything far larger is refused before parsing. */
export const MAX_XML_LENGTH = 2_000_000;
export const MAX_XML_DEPTH = 32;

const options: X2jOptions = {
  ignoreAttributes: false,
  attributeNamePrefix: '',
  attributesGroupName: '$',
  textNodeName: '_',
  parseTagValue: false,
  parseAttributeValue: false,
  trimValues: false,
  ignoreDeclaration: true,
  ignorePiTags: true,
  // Character and entity references are decoded in one pass (CDATA stays raw);
  // document type declarations never reach the parser.
  processEntities: true,
  htmlEntities: true,
  maxNestedTags: MAX_XML_DEPTH,
  jPath: true,
  // Every element below the root is a list, as in the xml2js shape.
  isArray: (_name, jPath, _leaf, isAttribute) =>
    !isAttribute && typeof jPath === 'string' && jPath.includes('.'),
};

let parser: Promise<XMLParser> | undefined;

/** The one parser, made once its package has loaded; a failed load is tried again next time. */
function getParser(): Promise<XMLParser> {
  parser ??= loadXmlParser().then(
    ({ XMLParser }) => new XMLParser(options),
    (error: unknown) => {
      parser = undefined;
      throw error;
    },
  );
  return parser;
}

type Raw = string | { [key: string]: unknown };

function normalise(raw: Raw): XmlValue {
  if (typeof raw === 'string') return raw;
  const element: XmlElement = {};
  let hasChildren = false;
  for (const [key, value] of Object.entries(raw)) {
    if (key === '$') {
      element.$ = value as Record<string, string>;
    } else if (key !== '_') {
      hasChildren = true;
      element[key] = (value as Raw[]).map(normalise);
    }
  }
  const text = typeof raw._ === 'string' ? raw._ : undefined;
  // Whitespace between child elements is layout, not content.
  if (text !== undefined && !(hasChildren && /^\s*$/.test(text))) {
    if (!hasChildren && element.$ === undefined) return text;
    element._ = text;
  }
  if (!hasChildren && element.$ === undefined) return '';
  return element;
}

/** A character reference, or a CDATA section, whose content is left as it is. */
const CHAR_REF = /<!\[CDATA\[[\s\S]*?\]\]>|&#(?:[xX]([0-9a-fA-F]+)|([0-9]+));/g;

/** Whether XML allows the character: no other controls than tab and line ends, no surrogates. */
function isXmlChar(code: number): boolean {
  return (
    code === 0x9 ||
    code === 0xa ||
    code === 0xd ||
    (code >= 0x20 && code <= 0xd7ff) ||
    (code >= 0xe000 && code <= 0xfffd) ||
    (code >= 0x10000 && code <= 0x10ffff)
  );
}

/**
 * A feed's character references to what no text may hold (beyond Unicode, a
 * surrogate, a control character) become the replacement character, which
 * the parser would otherwise leave as raw text or decode as it stands.
 */
function mendCharRefs(text: string): string {
  return text.replace(CHAR_REF, (whole, hex?: string, dec?: string) => {
    if (hex === undefined && dec === undefined) return whole;
    const code = hex !== undefined ? parseInt(hex, 16) : parseInt(dec ?? '', 10);
    return Number.isSafeInteger(code) && isXmlChar(code) ? whole : '&#xFFFD;';
  });
}

/**
 * Parses XML text into the xml2js shape. Rejects on malformed XML and on any
 * document type declaration, so entity expansion can never be asked for.
 */
export async function parseXml(text: unknown): Promise<XmlDocument> {
  if (typeof text !== 'string') throw new TypeError('XML body is not text');
  if (text.length > MAX_XML_LENGTH) throw new RangeError('XML body too large');
  if (/<!DOCTYPE|<!ENTITY/i.test(text)) throw new Error('XML with a document type is refused');
  const raw = (await getParser()).parse(mendCharRefs(text), true) as Record<string, Raw>;
  const document: XmlDocument = {};
  for (const [root, value] of Object.entries(raw)) document[root] = normalise(value);
  return document;
}
