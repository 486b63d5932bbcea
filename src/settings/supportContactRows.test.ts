/*
 * Passes build settings through supportContactsOf and then supportContactRows, and compares the
 * whole list, so an extra, missing or misplaced row fails too. Each entry gives the settings and
 * the expected label, shown value and link of every row.
 */
import { describe, expect, it } from 'vitest';
import { supportContactsOf } from '../shared/supportContacts';
import { supportContactRows } from './supportContactRows';

describe('the support page rows, from the build settings', () => {
  // The shown phone loses only its outer spaces, while its links lose the inner ones as well. A
  // leading + stays in the tel link but is dropped for Zalo, so +84 becomes 84 there.
  it.each([
    { case: 'none set', settings: {}, rows: [] },
    {
      case: 'blank values count as not set',
      settings: { VITE_SUPPORT_PHONE: '  ', VITE_SUPPORT_WEB: '', VITE_SUPPORT_EMAIL: ' ' },
      rows: [],
    },
    {
      case: 'a phone only: the call and Zalo rows, dialled by its digits',
      settings: { VITE_SUPPORT_PHONE: ' 0912 345 678 ' },
      rows: [
        ['Số điện thoại', '0912 345 678', 'tel:0912345678'],
        ['Zalo', '0912 345 678', 'https://zalo.me/0912345678'],
      ],
    },
    {
      case: 'a web site with and without its scheme, and an e-mail',
      settings: { VITE_SUPPORT_WEB: 'hotro.example.vn', VITE_SUPPORT_EMAIL: 'cskh@example.vn' },
      rows: [
        ['Website', 'hotro.example.vn', 'https://hotro.example.vn'],
        ['Email', 'cskh@example.vn', 'mailto:cskh@example.vn'],
      ],
    },
    {
      case: 'all three, a web address given whole',
      settings: {
        VITE_SUPPORT_PHONE: '+84 912 345 678',
        VITE_SUPPORT_WEB: 'https://example.vn/ho-tro',
        VITE_SUPPORT_EMAIL: 'cskh@example.vn',
      },
      rows: [
        ['Số điện thoại', '+84 912 345 678', 'tel:+84912345678'],
        ['Zalo', '+84 912 345 678', 'https://zalo.me/84912345678'],
        ['Website', 'https://example.vn/ho-tro', 'https://example.vn/ho-tro'],
        ['Email', 'cskh@example.vn', 'mailto:cskh@example.vn'],
      ],
    },
  ])('$case', ({ settings, rows }) => {
    // The rows are cut down to triples in the order the table writes them; kind is not compared.
    expect(supportContactRows(supportContactsOf(settings)).map((r) => [r.label, r.value, r.link])).toEqual(rows);
  });
});
