// The member's statements: a PDF that the server makes for the member (an
// http download, which the device's web view hands to DownloadManager), and
// a receipt that the page makes itself from the table it shows (a blob: or
// data: download, which the app takes from the page).
import type { SiteSession } from './sessions';

export type StatementLine = { date: string; text: string; amount: string };

/** The months a statement can be asked for, newest first. */
export const statementMonths = ['2026-11', '2026-10'] as const;

/** The member's last entries, as the page shows them and its receipt lists them. */
export function statementLines(session: SiteSession): StatementLine[] {
  return [
    { date: '2026-12-01', text: `Wallet top-up, ${session.name}`, amount: '500.00' },
    { date: '2026-12-02', text: 'Market entry, Kalyan', amount: '-10.00' },
    { date: '2026-12-03', text: 'Result credit, Kalyan', amount: '90.00' },
  ];
}

/** PDF text strings: backslash and parentheses escaped, and only printable ASCII. */
const pdfText = (text: string) => text.replace(/[^\x20-\x7e]/g, '?').replace(/[\\()]/g, (c) => `\\${c}`);

/**
 * A one-page PDF statement for a member and a month: a valid PDF 1.4 with
 * the standard Helvetica font, its cross-reference table at the right
 * offsets, so that any viewer opens it.
 */
export function statementPdf(session: SiteSession, month: string): Buffer {
  const lines = [
    `Vantrello statement ${month}`,
    `Member: ${session.name} (${session.userId})`,
    ...statementLines(session).map((l) => `${l.date}  ${l.text}  ${l.amount}`),
  ];
  const content = [
    'BT /F1 14 Tf 56 780 Td 18 TL',
    ...lines.map((line, i) => `${i === 0 ? '' : 'T* '}(${pdfText(line)}) Tj`),
    'ET',
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

/** The receipt's text as the page's data: link carries it: the same lines, as plain text. */
export function receiptText(session: SiteSession): string {
  return [
    'Vantrello receipt',
    ...statementLines(session).map((l) => `${l.date} ${l.text} ${l.amount}`),
    '',
  ].join('\n');
}
