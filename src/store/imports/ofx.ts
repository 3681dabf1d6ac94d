// OFX and QFX statements: 1.x is SGML (leaf tags left open, a header of "KEY:VALUE" lines), 2.x is
// XML. Both become XML and go through the same reading: each STMTTRN with DTPOSTED, TRNAMT (a
// decimal comma too), NAME and MEMO, and FITID as the movement's own id.
import { readAmount } from './decimal-amount';
import { realDay } from './day-format';
import { BAD_AMOUNT, BAD_DATE, emptySection, StatementError, type StatementSection } from './statement';
import { findAll, parseXml, textAt, type XmlNode } from './xml-tree';

export const OFX_EMPTY = 'El archivo OFX no tiene movimientos.';

export function looksLikeOfx(text: string): boolean {
  return /^\s*OFXHEADER\s*:/i.test(text) || /<OFX>/i.test(text.slice(0, 4096));
}

/** SGML's open leaf tags closed, the header lines dropped, so an XML parser can read it. */
export function sgmlToXml(text: string): string {
  const start = text.search(/<OFX>/i);
  if (start < 0) throw new StatementError(OFX_EMPTY);
  const body = text.slice(start);
  return body.replace(/<([A-Za-z0-9.]+)>([^<]*)(?=<)/g, (whole, tag: string, value: string, offset: number, all: string) => {
    if (value.trim() === '') return whole;
    const rest = all.slice(offset + whole.length);
    return rest.toUpperCase().startsWith(`</${tag.toUpperCase()}>`) ? whole : `<${tag}>${value.trim()}</${tag}>`;
  });
}

function dayOf(text: string | undefined): string | undefined {
  const match = /^\s*(\d{4})(\d{2})(\d{2})/.exec(text ?? '');
  return match ? realDay(Number(match[1]), Number(match[2]), Number(match[3])) : undefined;
}

function amountOf(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  const comma = /,\d{1,2}\s*$/.test(text) && !text.includes('.');
  return readAmount(text, comma ? ',' : '.');
}

function upperKeys(node: XmlNode): XmlNode {
  // OFX tags are case-blind; the XML tree is not.
  const out: XmlNode = {};
  for (const [key, value] of Object.entries(node)) {
    const mapped = Array.isArray(value)
      ? value.map((item) => (typeof item === 'object' && !Array.isArray(item) ? upperKeys(item) : item))
      : typeof value === 'object'
        ? upperKeys(value)
        : value;
    const name = key.startsWith('@') || key === '#text' ? key : key.toUpperCase();
    const existing = out[name];
    out[name] = existing === undefined ? mapped : ([] as typeof mapped[]).concat(existing as never, mapped as never);
  }
  return out;
}

export function parseOfx(text: string): StatementSection[] {
  const tree = upperKeys(parseXml(sgmlToXml(text)));
  const statements = [...findAll(tree, 'STMTRS'), ...findAll(tree, 'CCSTMTRS')];
  const sections: StatementSection[] = [];
  for (const statement of statements) {
    const account = textAt(statement, 'BANKACCTFROM/ACCTID') ?? textAt(statement, 'CCACCTFROM/ACCTID');
    const section = emptySection(account, textAt(statement, 'CURDEF'));
    for (const [index, movement] of findAll(statement, 'STMTTRN').entries()) {
      const line = index + 1;
      const name = textAt(movement, 'NAME') ?? textAt(movement, 'PAYEE/NAME') ?? '';
      const memo = textAt(movement, 'MEMO') ?? '';
      const words = [name, memo === name ? '' : memo].filter(Boolean).join(' · ');
      const date = dayOf(textAt(movement, 'DTPOSTED') ?? textAt(movement, 'DTUSER'));
      const amount = amountOf(textAt(movement, 'TRNAMT'));
      if (!date) section.problems.push({ line, reason: BAD_DATE, text: words });
      else if (!amount) section.problems.push({ line, reason: BAD_AMOUNT, text: words });
      else {
        const fitid = textAt(movement, 'FITID');
        section.rows.push({ line, date, amount, text: words, ...(fitid ? { importId: fitid } : {}) });
      }
    }
    if (section.rows.length + section.problems.length > 0) sections.push(section);
  }
  if (sections.length === 0) throw new StatementError(OFX_EMPTY);
  return sections;
}
