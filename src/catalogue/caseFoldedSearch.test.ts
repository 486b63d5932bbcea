/*
 * Puts each pair through two searches, SQLite's GLOB with a pattern from containsGlob and a plain
 * substring test over foldCase, and holds both to one expected answer.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { startedPlatform } from '../core/testing/testPlatform';
import { Db } from '../db/db';
import { containsGlob, foldCase } from '../shared/textMatch';

// The database's pattern and the in-memory fold must agree, Vietnamese letters and GLOB's signs included.

beforeAll(async () => {
  await startedPlatform();
});

describe('contains, case folded', () => {
  it.each([
    ['Chị Lan', 'CHỊ', true],
    ['bình', 'BÌNH', true],
    ['ĐEN', 'đen', true],
    ['Chị Lan', 'chi', false],
    ['bạc xỉu', 'BAC', false],
    ['50% đường', '%', true],
    ['Cà phê', '%', false],
    ['Trà *đặc biệt*', '*đặc', true],
    ['Trà đá', '*', false],
    ['Size [L]', '[l]', true],
    ['Size L', '[L]', false],
    ['Có gì?', 'GÌ?', true],
    ['Có gì', '?', false],
    ['a]b', ']B', true],
    ['a^b', '^B', true],
  ])('%j contains %j: %s', async (text, typed, expected) => {
    // GLOB is case sensitive and the text is bound unfolded, so the pattern alone must accept
    // either case of a letter and take *, ?, [ and ] literally.
    const rows = await Db.instance.query('SELECT ? GLOB ? AS hit', [text, containsGlob(typed)]);
    expect(rows[0]!.hit === 1).toBe(expected);
    expect(foldCase(text).includes(foldCase(typed))).toBe(expected);
  });
});
