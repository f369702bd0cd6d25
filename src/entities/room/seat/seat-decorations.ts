// The four decorations a seated user wears. Every seat record of the room side reads them under
// "head_frame", "pendant", "crown" and "sound_wave" with these shapes, and always guarded: a seat is
// never lost over a decoration the server sent in another shape.

import { entity, f } from '../../kit';

/** Avatar frame. */
export class HeadFrame extends entity({
  id: f.int('id'),
  image: f.text('image'),
  type: f.text('type'),
  file: f.text('file'),
}) {}

/** Pendant and crown share one shape. */
const pendantFields = {
  id: f.int('id'),
  position: f.int('position'),
  image: f.text('image'),
  svga: f.text('svga'),
};

/** Hanging at the avatar's right side, played from "svga". */
export class Pendant extends entity(pendantFields) {}

/** Played over the avatar from "svga". */
export class Crown extends entity(pendantFields) {}

/** Speaking sign, played around the avatar from "resource_path" while the seated user speaks. */
export class SoundWave extends entity({
  backpackId: f.int('backpack_id'),
  resourceId: f.int('resource_id'),
  coverPath: f.text('cover_path'),
  resourcePath: f.text('resource_path'),
  soundPath: f.text('sound_path'),
  resourceType: f.text('resource_type'),
}) {}

/**
 * The decoration fields of a seat's user block, to spread into its table. "head_frame" and
 * "sound_wave" are written only when present; "pendant" and "crown" always, as the record itself
 * (null when absent), which becomes its map when the whole map is turned into JSON text.
 */
export const seatDecorationFields = {
  headFrame: f.guarded('head_frame', HeadFrame),
  pendant: f.guarded('pendant', Pendant).writtenPlain(),
  crown: f.guarded('crown', Crown).writtenPlain(),
  soundWave: f.guarded('sound_wave', SoundWave),
};
