import { longestName, offeredType, safeFileName } from './file_name';

describe('safeFileName', () => {
  test.each<[string, string, string, string]>([
    ['a plain name stays', 'receipt.csv', 'text/csv', 'receipt.csv'],
    ['only the last segment of a path', '../../x.pdf', 'application/pdf', 'x.pdf'],
    ['Windows separators too', '..\\..\\windows\\x.txt', '', 'x.txt'],
    ['no leading dot: nothing hidden', '.profile', 'text/plain', 'profile.txt'],
    ['"." and ".." are no names', '..', 'text/plain', 'download.txt'],
    ['an empty name', '', '', 'download'],
    ['control characters and reserved ones', 'a\u0000b\nc:d*e?f"g<h>i|j.txt', '', 'a_b_c_d_e_f_g_h_i_j.txt'],
    ['direction overrides cannot disguise the extension', 'invoice\u202Efdp.exe', '', 'invoice_fdp.exe'],
    [
      'the type gives the extension when there is none',
      'Statement',
      'application/pdf; charset=x',
      'Statement.pdf',
    ],
    ['an unknown type gives none', 'blob', 'application/x-thing', 'blob'],
    ['trailing dots and spaces go', 'report. . ', 'text/csv', 'report.csv'],
  ])('%s', (_case, name, type, safe) => {
    expect(safeFileName(name, type)).toBe(safe);
  });

  test('a long name is cut to the limit, its extension kept, no character split', () => {
    const safe = safeFileName(`${'ब'.repeat(300)}.pdf`, '');
    expect(Array.from(safe)).toHaveLength(longestName);
    expect(safe.endsWith('ब.pdf')).toBe(true);
  });
});

test.each<[string, string, string]>([
  ['receipt.csv', 'application/pdf', 'text/csv'],
  ['notes', 'text/plain', 'text/plain'],
  ['notes', 'text/html\r\nX-Evil: 1', 'application/octet-stream'],
  ['data.bin', '', 'application/octet-stream'],
])("%s with the page's type %j is offered as %s", (name, type, offered) => {
  expect(offeredType(name, type)).toBe(offered);
});
