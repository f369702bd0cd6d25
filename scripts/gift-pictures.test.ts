import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../server/db/database';
import { seed } from '../server/seed/seed';
import { GIFT_PICTURES, giftPictureOf } from './gift-pictures';

// Every seeded gift shows a picture of what its name says: the seed's catalogue, read back from a
// freshly seeded database (what the gift sheet, the lucky sea and the backpack list), names for each
// gift the picture the asset table gives its name, and that picture is drawn and served.

const MEDIA = resolve(import.meta.dirname, '..', 'server', 'seed', 'media');

describe("the seeded gifts' pictures", () => {
  it('are, for every gift, the picture the asset table draws for its name', () => {
    const db = openDatabase(':memory:');
    seed(db, 'test-password');
    const gifts = db.prepare('SELECT id, name, image FROM gifts ORDER BY id').all() as {
      id: number;
      name: string;
      image: string;
    }[];
    expect(gifts.length).toBeGreaterThan(20);
    const wrong = gifts
      .filter((g) => g.image !== giftPictureOf(g.name))
      .map((g) => `${g.id} ${g.name}: ${g.image} (the table: ${giftPictureOf(g.name) ?? 'none'})`);
    expect(wrong).toEqual([]);
    db.close();
  });

  it('are each drawn once, by this table or the script it names, and served', () => {
    const names = GIFT_PICTURES.flatMap((p) => p.names);
    expect(new Set(names).size).toBe(names.length);
    expect(GIFT_PICTURES.filter((p) => !p.drawing === !p.drawnBy).map((p) => p.file)).toEqual([]);
    expect(GIFT_PICTURES.filter((p) => !existsSync(join(MEDIA, p.file))).map((p) => p.file)).toEqual([]);
  });
});
