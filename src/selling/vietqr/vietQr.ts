/** VietQR: the EMVCo merchant-presented text of a NAPAS 247 transfer to the shop's account. */

export interface VietQrBank {
  name: string;
  bin: string;
}

/** Banks offered for VietQR, in the order of the bank picker; vietqr_bank stores the name. */
export const vietQrBankBins: readonly VietQrBank[] = [
  { name: 'Vietcombank', bin: '970436' },
  { name: 'Techcombank', bin: '970407' },
  { name: 'MB Bank', bin: '970422' },
  { name: 'ACB', bin: '970416' },
  { name: 'BIDV', bin: '970418' },
  { name: 'VietinBank', bin: '970415' },
  { name: 'Agribank', bin: '970405' },
  { name: 'TPBank', bin: '970423' },
  { name: 'VPBank', bin: '970432' },
  { name: 'Sacombank', bin: '970403' },
];

/** The bank identification number of a stored bank name; undefined (no code shown) for any other name, '' included. */
export function findVietQrBin(bankName: string): string | undefined {
  return vietQrBankBins.find((b) => b.name === bankName)?.bin;
}

/** EMVCo caps the merchant name at 25 characters. */
export const VIETQR_MERCHANT_NAME_MAX = 25;

/**
 * One data object: id, two-digit length, value. Lengths above 99 cannot be written, so such a
 * value is a caller's fault and throws rather than producing a code no bank app can read.
 */
export function emvTlvField(id: string, value: string): string {
  if (!/^\d{2}$/.test(id)) throw new RangeError(`EMV id must be two digits: ${id}`);
  if (value.length > 99) throw new RangeError(`EMV value too long for id ${id}: ${value.length}`);
  return id + String(value.length).padStart(2, '0') + value;
}

const FOLD_GROUPS: readonly (readonly [string, string])[] = [
  ['àáảãạăằắẳẵặâầấẩẫậ', 'a'],
  ['èéẻẽẹêềếểễệ', 'e'],
  ['ìíỉĩị', 'i'],
  ['òóỏõọôồốổỗộơờớởỡợ', 'o'],
  ['ùúủũụưừứửữự', 'u'],
  ['ỳýỷỹỵ', 'y'],
  ['đ', 'd'],
  ['ÀÁẢÃẠĂẰẮẲẴẶÂẦẤẨẪẬ', 'A'],
  ['ÈÉẺẼẸÊỀẾỂỄỆ', 'E'],
  ['ÌÍỈĨỊ', 'I'],
  ['ÒÓỎÕỌÔỒỐỔỖỘƠỜỚỞỠỢ', 'O'],
  ['ÙÚỦŨỤƯỪỨỬỮỰ', 'U'],
  ['ỲÝỶỸỴ', 'Y'],
  ['Đ', 'D'],
];

const FOLD = new Map<string, string>(
  FOLD_GROUPS.flatMap(([letters, plain]) => [...letters].map((l) => [l, plain] as const)),
);

/**
 * Vietnamese text to upper-case ASCII, one UTF-16 unit at a time: a precomposed Vietnamese letter
 * becomes its plain letter, every other non-ASCII unit (combining marks, other scripts, surrogate
 * halves) is dropped, so the result is pure ASCII whose length is what the QR symbol carries.
 */
export function foldVietnameseToAscii(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text[i];
    const plain = FOLD.get(unit);
    if (plain !== undefined) out += plain;
    else if (unit.charCodeAt(0) <= 0x7f) out += unit;
  }
  return out.toUpperCase();
}

/** CRC-16/CCITT-FALSE (poly 0x1021, init 0xFFFF, no reflection, no final XOR) over the low byte of each UTF-16 unit. */
export function vietQrCrc16(text: string): string {
  let crc = 0xffff;
  for (let i = 0; i < text.length; i++) {
    crc ^= (text.charCodeAt(i) & 0xff) << 8;
    for (let bit = 0; bit < 8; bit++) {
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
    }
  }
  return crc.toString(16).toUpperCase().padStart(4, '0');
}

// Account and bank number go into the code unchanged, so they must be plain ASCII: anything else
// would make the written lengths and the CRC disagree with the bytes the QR symbol encodes.
const PLAIN_ID = /^[A-Za-z0-9]+$/;

/** EMVCo amounts are at most 13 characters. */
const MAX_AMOUNT_DIGITS = 13;

/**
 * The VietQR text of a transfer to `account` at the bank `bin`, with a fixed amount when `amount`
 * rounds to a whole number above 0.
 *
 * Returns '' when no code can be made: an empty account or bank number, one holding anything
 * but ASCII letters and digits, an account too long for the nested length fields, or an amount
 * that cannot be written (not finite, or more than 13 digits). Callers show no code for ''.
 */
export function buildVietQrPayload(account: string, bin: string, merchantName: string, amount?: number): string {
  if (!PLAIN_ID.test(account) || !PLAIN_ID.test(bin)) return '';

  let amountText = '';
  if (amount !== undefined && amount > 0) {
    if (!Number.isFinite(amount)) return '';
    const whole = Math.round(amount);
    // An amount that rounds to 0 is no amount: "54010" would ask the customer to pay nothing.
    if (whole > 0) {
      // Checked on the number: from 1e21 on, toFixed writes an exponent.
      if (whole >= 10 ** MAX_AMOUNT_DIGITS) return '';
      amountText = whole.toFixed(0);
    }
  }

  const beneficiary = emvTlvField('00', bin) + emvTlvField('01', account);
  const nested = emvTlvField('01', beneficiary);
  const merchantLength = 14 + nested.length + 12; // NAPAS id object + beneficiary + service code
  if (beneficiary.length > 99 || merchantLength > 99) return '';
  const merchant = emvTlvField('00', 'A000000727') + nested + emvTlvField('02', 'QRIBFTTA');

  let text = emvTlvField('00', '01');
  text += emvTlvField('01', amountText ? '12' : '11');
  text += emvTlvField('38', merchant);
  text += emvTlvField('53', '704');
  if (amountText) text += emvTlvField('54', amountText);
  text += emvTlvField('58', 'VN');
  text += emvTlvField('59', foldVietnameseToAscii(merchantName).slice(0, VIETQR_MERCHANT_NAME_MAX));
  text += emvTlvField('60', foldVietnameseToAscii('Ha Noi'));
  text += '6304';
  return text + vietQrCrc16(text);
}
