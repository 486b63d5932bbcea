import type { SupportContacts } from '../shared/supportContacts';

export type ContactKind = 'phone' | 'zalo' | 'web' | 'email';

export interface ContactRow {
  kind: ContactKind;
  label: string;
  value: string;
  link: string;
}

/** A phone number as a link wants it: its digits, and a leading + when it has one. */
const dialled = (phone: string) => (phone.trim().startsWith('+') ? '+' : '') + phone.replace(/\D/g, '');

/** The rows of the support page, in their order; a contact the build does not name has no row. */
export function supportContactRows(contacts: SupportContacts): ContactRow[] {
  const rows: ContactRow[] = [];
  const { phone, web, email } = contacts;
  if (phone) {
    rows.push({ kind: 'phone', label: 'Số điện thoại', value: phone, link: `tel:${dialled(phone)}` });
    rows.push({
      kind: 'zalo',
      label: 'Zalo',
      value: phone,
      link: `https://zalo.me/${dialled(phone).replace('+', '')}`,
    });
  }
  if (web)
    rows.push({ kind: 'web', label: 'Website', value: web, link: /^https?:\/\//i.test(web) ? web : `https://${web}` });
  if (email) rows.push({ kind: 'email', label: 'Email', value: email, link: `mailto:${email}` });
  return rows;
}
