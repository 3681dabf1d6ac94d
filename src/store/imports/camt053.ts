// camt.053 (ISO 20022), the SEPA banks' statement XML: each Stmt an account, each Ntry a movement
// with Amt (and its Ccy), CdtDbtInd, the booking or value day (Dt or DtTm), AcctSvcrRef as its own
// id, and its words from RmtInf/Ustrd and the other party's name.
import { negated, readAmount } from './decimal-amount';
import { realDay } from './day-format';
import { BAD_AMOUNT, BAD_DATE, emptySection, StatementError, type StatementSection } from './statement';
import { findAll, parseXml, textAt, textsAt, type XmlNode } from './xml-tree';

export const CAMT_EMPTY = 'El archivo camt.053 no tiene movimientos.';

/**
 * The message name is searched for in the first 8192 characters only, so a namespace prefix in
 * front of it does no harm and a large file costs no full scan.
 */
export function looksLikeCamt(text: string): boolean {
  return /BkToCstmrStmt/.test(text.slice(0, 8192));
}

/**
 * A plain Dt is preferred to DtTm. The pattern has no end anchor, so "2026-03-05T23:30:00Z" gives
 * 2026-03-05 as written, with no time-zone shift.
 */
function dayOf(entry: XmlNode, field: string): string | undefined {
  const text = textAt(entry, `${field}/Dt`) ?? textAt(entry, `${field}/DtTm`);
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text ?? '');
  return match ? realDay(Number(match[1]), Number(match[2]), Number(match[3])) : undefined;
}

function wordsOf(entry: XmlNode, debit: boolean): string {
  // An entry that groups several transactions takes its words from the first one; an entry without
  // TxDtls is searched itself.
  const details = findAll(entry, 'TxDtls')[0] ?? entry;
  const party = textAt(details, debit ? 'RltdPties/Cdtr/Nm' : 'RltdPties/Dbtr/Nm') ?? textAt(details, debit ? 'RltdPties/Cdtr/Pty/Nm' : 'RltdPties/Dbtr/Pty/Nm');
  const lines = textsAt(details, 'RmtInf/Ustrd');
  const extra = lines.length === 0 ? textAt(entry, 'AddtlNtryInf') : undefined;
  return [party, ...lines, extra].filter((text): text is string => Boolean(text && text.trim())).map((text) => text.trim()).join(' · ');
}

export function parseCamt053(text: string): StatementSection[] {
  const tree = parseXml(text);
  const sections: StatementSection[] = [];
  for (const statement of findAll(tree, 'Stmt')) {
    const account = textAt(statement, 'Acct/Id/IBAN') ?? textAt(statement, 'Acct/Id/Othr/Id');
    const section = emptySection(account, textAt(statement, 'Acct/Ccy'));
    findAll(statement, 'Ntry').forEach((entry, index) => {
      // Position among this Stmt's entries, starting again at 1 for the next Stmt; it is not a
      // line of the XML.
      const line = index + 1;
      const debit = textAt(entry, 'CdtDbtInd') === 'DBIT';
      const words = wordsOf(entry, debit);
      const date = dayOf(entry, 'BookgDt') ?? dayOf(entry, 'ValDt');
      const unsigned = readAmount(textAt(entry, 'Amt') ?? '', '.');
      // The sign comes from CdtDbtInd alone, so an Amt that carries its own minus is refused:
      // "12.50" with DBIT becomes "-12.5".
      const amount = unsigned && !unsigned.startsWith('-') ? (debit ? negated(unsigned) : unsigned) : undefined;
      if (!date) section.problems.push({ line, reason: BAD_DATE, text: words });
      else if (!amount) section.problems.push({ line, reason: BAD_AMOUNT, text: words });
      else {
        const reference = textAt(entry, 'AcctSvcrRef');
        section.rows.push({ line, date, amount, text: words, ...(reference ? { importId: reference } : {}) });
      }
    });
    sections.push(section);
  }
  // A list with no sections also passes this test, so a file without any Stmt throws too; one
  // whose entries all failed is returned with its problems.
  if (sections.every((section) => section.rows.length + section.problems.length === 0)) throw new StatementError(CAMT_EMPTY);
  return sections;
}
