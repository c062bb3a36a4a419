/*
 * Tests how a backend gets its first data: the content of the seed lists, the writing of missing
 * lists, and the preparation of the data folder. The list tests run on an in-memory database. The
 * folder tests each get a fresh temporary directory, removed afterwards, and open a real database
 * there to stand for an earlier start.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { openDatabase } from '../../database';
import { DocumentStore } from '../../documents';
import { prepareDataDir } from '../dataDir';
import { SEED_BRAND_NAMES, SEED_PRODUCT_TYPES } from '../lists';
import { seedDocuments } from '../seed';

describe('the seed lists', () => {
  test('show the pickers’ order: 40 or more brands, one with a small letter, one twice', () => {
    expect(new Set(SEED_BRAND_NAMES).size).toBeGreaterThanOrEqual(40);
    expect(SEED_BRAND_NAMES.some((name) => /^\p{Ll}/u.test(name))).toBe(true);
    // The length less the number of distinct names counts the surplus entries, so 1 means that
    // exactly one name is listed twice.
    expect(SEED_BRAND_NAMES.length - new Set(SEED_BRAND_NAMES).size).toBe(1);
    expect(SEED_PRODUCT_TYPES).toEqual(
      expect.arrayContaining(['Bags', 'Wallets', 'Belts', 'Scarves', 'Jewellery', 'Watches']),
    );
    expect(new Set(SEED_PRODUCT_TYPES).size).toBe(SEED_PRODUCT_TYPES.length);
  });

  test('fill an empty database and leave lists the staff have written', () => {
    const store = new DocumentStore(openDatabase(undefined));
    // This list differs from the seed's own, so overwriting it would show in the read below.
    store.set('productTypes/productTypes', { types: ['Bag'] });

    expect(seedDocuments(store)).toEqual(['brands/brands']);
    expect(store.get('brands/brands')).toEqual({ names: [...SEED_BRAND_NAMES] });
    expect(store.get('productTypes/productTypes')).toEqual({ types: ['Bag'] });
    // The first run has filled the gap, so a second finds both documents and writes nothing.
    expect(seedDocuments(store)).toEqual([]);
  });
});

describe('the data folder', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'brevanne-seed-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Opening creates the database file whose presence `prepareDataDir` looks for; closing it lets
  // the next step work on a folder that is not in use.
  const startOnce = () => openDatabase(dir).close();

  test('starts empty the first time only; in memory every start is empty', () => {
    expect(prepareDataDir(undefined, false)).toBe(true);
    expect(prepareDataDir(dir, false)).toBe(true);
    startOnce();
    expect(prepareDataDir(dir, false)).toBe(false);
  });

  test('a reset empties the backend’s files, keeps the staff key and touches nothing else', () => {
    startOnce();
    writeFileSync(path.join(dir, 'staff-key'), 'kept\n');
    writeFileSync(path.join(dir, 'notes.txt'), 'mine');

    // The result is true although the folder was started before, because the database file is
    // deleted ahead of the check for it.
    expect(prepareDataDir(dir, true)).toBe(true);
    expect(existsSync(path.join(dir, 'brevanne.sqlite'))).toBe(false);
    expect(readFileSync(path.join(dir, 'staff-key'), 'utf8')).toBe('kept\n');
    expect(readFileSync(path.join(dir, 'notes.txt'), 'utf8')).toBe('mine');
  });
});
