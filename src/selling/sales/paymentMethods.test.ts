import { describe, expect, it } from 'vitest';
import { DEFAULT_PAYMENTS } from '../../core/appStateFields';
import { PAYMENT_METHODS, REPORT_PAYMENT_METHODS } from './paymentMethods';

describe('payment methods', () => {
  it('a fresh shop offers every method, in the order of the payment sheet', () => {
    // The settings' default sits below this room and cannot read the table: it is held to it here.
    expect(DEFAULT_PAYMENTS).toEqual(PAYMENT_METHODS.map((m) => m.key));
  });

  it('each method has its own column and its own place in the report', () => {
    expect(new Set(PAYMENT_METHODS.map((m) => m.column)).size).toBe(PAYMENT_METHODS.length);
    expect(REPORT_PAYMENT_METHODS.map((m) => m.reportLabel)).toEqual(['Tiền mặt', 'Chuyển khoản', 'QR code', 'Ghi nợ']);
  });
});
