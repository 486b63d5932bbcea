/*
 * Checks that the copy kept from before a restore can take the place of the current database, and
 * that an unusable copy changes nothing. The tests build files through Db, place the copy beside
 * the main file under the suffix .before_restore, call putPreviousImageBack and read the products
 * again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Db } from './db';
import { freshDevice } from './testing/memoryDevice';
import type { MemoryPlatform } from '../platform/testing/memoryPlatform';
import { hasPreviousImage, putPreviousImageBack } from './previousImage';

const DB_PATH = '/databases/kivo_pos.db';
let device: MemoryPlatform;

/**
 * Takes the image while Db is open, then resets Db so the next open starts anew. The file itself
 * stays on the device.
 */
async function imageWithProduct(name: string): Promise<Uint8Array> {
  await Db.open();
  await Db.instance.insert('products', { name, price: 1000 });
  const image = await Db.instance.snapshot();
  await Db.resetForTests();
  return image;
}

const productNames = async () => (await Db.instance.query('SELECT name FROM products')).map((row) => row.name);

beforeEach(async () => {
  device = await freshDevice();
});

describe('the data of before a restore', () => {
  it('is put back in place of the current file, which is kept beside it', async () => {
    expect(await hasPreviousImage()).toBe(false);
    const before = await imageWithProduct('Trước');
    // Without this the second image would hold both products, and the final check could not tell
    // the two files apart.
    await device.sqlite.deleteFile(DB_PATH);
    await imageWithProduct('Sau');
    await device.sqlite.importDatabase(`${DB_PATH}.before_restore`, before);
    await Db.open();
    expect(await hasPreviousImage()).toBe(true);

    await putPreviousImageBack();
    // Putting the copy back leaves the old connection unusable, so Db has to be reset and opened
    // again before reading.
    await expect(Db.instance.query('SELECT 1')).rejects.toThrow();
    await Db.resetForTests();
    await Db.open();
    expect(await productNames()).toEqual(['Trước']);
    const report = await device.sqlite.inspectImage(device.sqlite.files.get(`${DB_PATH}.replaced`)!);
    expect(report.opens).toBe(true);
  });

  it('refuses a copy that is no database and leaves the current file', async () => {
    await imageWithProduct('Sau');
    device.sqlite.files.set(`${DB_PATH}.before_restore`, new TextEncoder().encode('not a database'));
    await expect(putPreviousImageBack()).rejects.toThrow(/Bản sao trước khi khôi phục không phải cơ sở dữ liệu/);
    // The product still being there shows the copy was refused before the current file was
    // replaced.
    await Db.open();
    expect(await productNames()).toEqual(['Sau']);
  });
});
