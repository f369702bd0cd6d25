import { f, type FieldTable } from './kit';

// A user as the leaderboards and the recommendation lists show one, on the room side and the user side
// alike: who, the picture, where, age and gender, in the order both write them.

export const personCardFields = {
  id: f.int('id'),
  nickname: f.text('nickname'),
  avatar: f.text('avatar'),
  city: f.text('city'),
  age: f.int('age'),
  gender: f.int('gender'),
} satisfies FieldTable;
