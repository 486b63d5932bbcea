/*
 * Checks the conversion between a stored customer and the dialog's text fields in both directions,
 * without rendering anything. One full customer serves as the starting point, and the cases vary
 * single fields to reach the fallbacks for tier, rate, name and phone.
 */
import { describe, expect, it } from 'vitest';
import type { Customer } from '../customer';
import { buildCustomer, customerFormFields, customerListSubtitle, shownTier } from './customerForm';

/**
 * The tier is outside the offered list and the note has no input in the dialog, so losing either
 * on save would fail the round trip.
 */
const stored: Customer = {
  id: 3,
  name: 'Chị Lan',
  phone: '0901234567',
  tier: 'Khách sỉ',
  loyaltyRate: 1.5,
  points: 120,
  debt: 50_000,
  lifetimeValue: 2_000_000,
  createdAt: new Date(2024, 0, 2, 9, 0),
  lastVisitAt: new Date(2025, 1, 3, 10, 0),
  note: 'Thích ít đường',
};

describe('customer dialog', () => {
  it('saving unchanged stores the same row; a tier outside the list stays unless another is chosen', () => {
    const fields = customerFormFields(stored);
    expect(fields.loyaltyRate).toBe('1.5');
    expect(shownTier(fields.tier)).toBe('Thường');
    expect(buildCustomer(fields, stored)).toEqual(stored);
  });

  // A comma is read as the decimal point. "abc" and an empty text give no rate, so the stored 1.5
  // stays.
  it.each([
    ['1,5', 1.5],
    ['2', 2],
    ['abc', 1.5],
    ['', 1.5],
  ])('loyalty rate %j stores %d', (loyaltyRate, expected) => {
    expect(buildCustomer({ ...customerFormFields(stored), loyaltyRate }, stored)?.loyaltyRate).toBe(expected);
  });

  it('a new customer: blank name refused; untouched tier stored as none', () => {
    // Passed in as the clock, so createdAt can be compared exactly.
    const now = new Date(2025, 4, 1);
    expect(buildCustomer({ ...customerFormFields(), name: '   ' })).toBeUndefined();
    expect(customerFormFields(undefined).loyaltyRate).toBe('');
    expect(buildCustomer({ ...customerFormFields(), name: ' An ', phone: ' ' }, undefined, now)).toEqual({
      id: undefined,
      name: 'An',
      phone: undefined,
      tier: undefined,
      loyaltyRate: 0,
      points: 0,
      debt: 0,
      lifetimeValue: 0,
      lastVisitAt: undefined,
      note: undefined,
      createdAt: now,
    });
  });

  it('list subtitle', () => {
    expect(customerListSubtitle({ ...stored, tier: 'VIP' })).toBe('0901234567 · Nhóm VIP');
    expect(customerListSubtitle({ ...stored, phone: undefined, tier: undefined })).toBe('');
  });
});
