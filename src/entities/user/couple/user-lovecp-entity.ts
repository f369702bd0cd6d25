import { entity, f, envelopeFields } from '../../kit';

/** The frame drawn on a partner's avatar. */
export class UserLovecpEntityHeadFrame extends entity({
  id: f.int('id'),
  image: f.text('image'),
  type: f.text('type'),
  file: f.text('file'),
}) {}

const partnerFields = {
  id: f.int('id'),
  nickname: f.text('nickname'),
  avatar: f.text('avatar'),
  avatarCircle: f.text('avatar_circle'),
  headFrame: f.object('head_frame', UserLovecpEntityHeadFrame),
};

/** The partner shown on the left. */
export class UserLovecpEntityLeft extends entity(partnerFields) {}

/** The partner shown on the right. */
export class UserLovecpEntityRight extends entity(partnerFields) {}

const pictureFields = { name: f.text('name'), img: f.text('img') };

/** The couple's gift, shown between the partners. */
export class UserLovecpEntityLsGift extends entity(pictureFields) {}

export class UserLovecpEntityBg extends entity(pictureFields) {}

/** A member's couple space. */
export class UserLovecpEntityData extends entity({
  left: f.object('left', UserLovecpEntityLeft),
  right: f.object('right', UserLovecpEntityRight),
  /** The couple's level. */
  grade: f.int('grade'),
  lsWing: f.text('LsWing'),
  /** The sweetness value. */
  score: f.int('score'),
  nextGradeScore: f.int('nextGradeScore'),
  lsGift: f.object('lsGift', UserLovecpEntityLsGift),
  bg: f.object('bg', UserLovecpEntityBg),
  lsBackgrounds: f.textList('lsBackgrounds', 'empty'),
}) {}

export class UserLovecpEntity extends entity(envelopeFields(f.object('data', UserLovecpEntityData))) {}
