// XML from a file is outside input: a document that declares anything (a DOCTYPE, entities, external
// references) is refused before it is parsed, so no entity can grow or reach out; the parser itself
// expands no entities either, and the five plain ones are put back by hand.
import { XMLParser } from 'fast-xml-parser';
import { StatementError } from './statement';

export const XML_DECLARES = 'El archivo XML declara entidades o un DOCTYPE; por seguridad no se lee.';
export const XML_BROKEN = 'El archivo XML está dañado y no se puede leer.';

export type XmlNode = { [name: string]: XmlValue };
export type XmlValue = string | XmlNode | XmlValue[];

const parser = new XMLParser({
  processEntities: false,
  htmlEntities: false,
  ignoreAttributes: false,
  attributeNamePrefix: '@',
  removeNSPrefix: true,
  parseTagValue: false,
  parseAttributeValue: false,
  trimValues: true,
  ignoreDeclaration: true,
  ignorePiTags: true,
});

const PLAIN_ENTITIES: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

function unescapeText(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|lt|gt|amp|quot|apos);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1].toLowerCase() === 'x' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return PLAIN_ENTITIES[name.toLowerCase()] ?? whole;
  });
}

export function parseXml(text: string): XmlNode {
  if (/<!DOCTYPE|<!ENTITY/i.test(text)) throw new StatementError(XML_DECLARES);
  let tree: unknown;
  try {
    tree = parser.parse(text, true);
  } catch {
    throw new StatementError(XML_BROKEN);
  }
  if (typeof tree !== 'object' || tree === null) throw new StatementError(XML_BROKEN);
  return tree as XmlNode;
}

/** Every node under `name`, at any depth, in document order. */
export function findAll(node: XmlValue | undefined, name: string, found: XmlNode[] = []): XmlNode[] {
  if (node === undefined || typeof node === 'string') return found;
  if (Array.isArray(node)) {
    for (const item of node) findAll(item, name, found);
    return found;
  }
  for (const [key, value] of Object.entries(node)) {
    if (key === name) {
      for (const item of Array.isArray(value) ? value : [value]) if (typeof item === 'object') found.push(item as XmlNode);
    } else if (!key.startsWith('@')) findAll(value, name, found);
  }
  return found;
}

/** The text at a path of child names ("Amt", "BookgDt/Dt"), first of each, unescaped. */
export function textAt(node: XmlValue | undefined, path: string): string | undefined {
  let current: XmlValue | undefined = node;
  for (const name of path.split('/')) {
    if (current === undefined || typeof current === 'string') return undefined;
    if (Array.isArray(current)) current = current[0];
    if (current === undefined || typeof current === 'string' || Array.isArray(current)) return undefined;
    current = (current as XmlNode)[name];
  }
  if (Array.isArray(current)) current = current[0];
  if (current !== undefined && typeof current === 'object' && !Array.isArray(current)) current = (current as XmlNode)['#text'];
  return typeof current === 'string' ? unescapeText(current) : undefined;
}

/** Every text at a path's last step (several "Ustrd" lines), unescaped. */
export function textsAt(node: XmlNode, path: string): string[] {
  const names = path.split('/');
  const last = names.pop() as string;
  let parents: XmlValue[] = [node];
  for (const name of names) {
    parents = parents.flatMap((parent) => {
      if (typeof parent !== 'object' || Array.isArray(parent)) return [];
      const child = parent[name];
      return child === undefined ? [] : Array.isArray(child) ? child : [child];
    });
  }
  return parents.flatMap((parent) => {
    if (typeof parent !== 'object' || Array.isArray(parent)) return [];
    const value = parent[last];
    const values = value === undefined ? [] : Array.isArray(value) ? value : [value];
    return values.map((item) => textAt({ v: item }, 'v')).filter((text): text is string => text !== undefined);
  });
}
