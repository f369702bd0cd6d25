/*
 * Follows a worn head frame from the seed user's record to a URL the app answers. The first test
 * reads the shared seat record and requests the movie; the second writes host and guest into the
 * stage row and reads both seat blocks back. Both resolve site paths against a made-up origin
 * before comparing.
 */
import { describe, expect, it } from 'vitest';
import { resolveSitePaths } from '../http/site-paths';
import { SEED_HEAD_FRAME } from '../seed/seed';
import { SeedRoom, SeedUser } from '../seed/seed-ids';
import { serverPerFile } from '../server-per-file.test-kit';
import { hostData, specialGuestData } from './room-stage';
import { seatUserOf } from './seat-user';

// A seat's blocks name the worn frame's movie at the address the back end serves it from (a boss sofa
// of the auction hall once asked for a bare "/seed/…", which answered 404).

const s = serverPerFile([SeedUser.xinghe]);

describe('a seated user', () => {
  it("wears the seed's frame at an address that answers with the movie", async () => {
    // Pins the seed path, since the addresses expected below spell it out literally.
    expect(SEED_HEAD_FRAME).toBe('seed/head_frame.svga');
    const seat = seatUserOf(s.server.services.db(), SeedRoom.auctionRoom, SeedUser.xinghe);
    const { head_frame } = resolveSitePaths(seat, 'http://phone.test') as { head_frame: { file: string } };
    expect(head_frame.file).toBe('http://phone.test/uimg/seed/head_frame.svga');
    // Only the path goes to the in-process app: "/uimg/seed/head_frame.svga", without the origin.
    const res = await s.server.app.inject({ method: 'GET', url: new URL(head_frame.file).pathname });
    expect(res.statusCode).toBe(200);
  });

  it('on the host and the special-guest seat wears it too; a user without one wears none', () => {
    const db = s.server.services.db();
    const room = SeedRoom.hall;
    // The helper below only updates, so without a stage row it would seat nobody.
    db.prepare('INSERT OR IGNORE INTO room_stage (room_id) VALUES (?)').run(room);
    const seat = (host: number, guest: number) => {
      // Writing the columns directly skips the seating rules, so one user can hold both seats.
      db.prepare('UPDATE room_stage SET host_uid = ?, guest_uid = ? WHERE room_id = ?').run(host, guest, room);
      return [hostData(db, room), specialGuestData(db, room)].map(
        (d) => (resolveSitePaths(d, 'http://phone.test') as { head_frame?: { file: string } }).head_frame,
      );
    };
    expect(seat(SeedUser.xinghe, SeedUser.xinghe)).toEqual([
      { file: 'http://phone.test/uimg/seed/head_frame.svga' },
      { file: 'http://phone.test/uimg/seed/head_frame.svga' },
    ]);
    // Here no frame means no `head_frame` value, unlike the empty list `seatUserOf` gives.
    expect(seat(SeedUser.xiaolu, SeedUser.ajie)).toEqual([undefined, undefined]);
  });
});
