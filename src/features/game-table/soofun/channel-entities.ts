// What the hosted game sends in its game actions, each read strictly: every listed key present with its
// JSON type (an integer a JSON integer, a boolean a JSON boolean, a text a JSON string), else nothing.

type Params = Record<string, unknown>;

/**
 * Narrower than `typeof`: 1.5 and the text "3" both fail. A JSON `3.0` passes, because parsing
 * makes it the same number as `3`.
 */
export const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
export const isText = (v: unknown): v is string => typeof v === 'string';
export const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
/**
 * Arrays and null also have `typeof` "object", so both are ruled out by hand before keys are read
 * by name.
 */
export const isParams = (v: unknown): v is Params => typeof v === 'object' && v !== null && !Array.isArray(v);

export interface SoofunRtcUser {
  userId: string;
  microphone: boolean;
  useSpeaker: boolean;
}
/**
 * Shares its name with the interface above: types and values live in separate namespaces, so one
 * import brings both the shape and its parser.
 */
export const SoofunRtcUser = {
  tryParse(p: Params): SoofunRtcUser | undefined {
    const { userId, microphone, useSpeaker } = p;
    return isText(userId) && isBool(microphone) && isBool(useSpeaker) ? { userId, microphone, useSpeaker } : undefined;
  },
};

export interface SoofunRtcControl {
  status: number;
  roomId: string;
  users: SoofunRtcUser[];
}
export const SoofunRtcControl = {
  tryParse(p: Params): SoofunRtcControl | undefined {
    const { status, roomId, users } = p;
    // A wrong outer field rejects the whole message, while a wrong entry inside `users` costs only
    // that entry.
    if (!isInt(status) || !isText(roomId) || !Array.isArray(users)) return undefined;
    // Returning an empty array from `flatMap` drops an entry that does not fit: of three users
    // with one lacking `microphone`, two remain, in their order. The drop leaves no trace in the
    // result.
    const parsed = users.flatMap((u) => {
      const user = isParams(u) ? SoofunRtcUser.tryParse(u) : undefined;
      return user ? [user] : [];
    });
    return { status, roomId, users: parsed };
  },
};

export interface SoofunRoomConfig {
  platRoomID: string;
  peopleNum: number;
  ticketSlots: number;
}
export const SoofunRoomConfig = {
  tryParse(p: Params): SoofunRoomConfig | undefined {
    const { platRoomID, peopleNum, ticketSlots } = p;
    return isText(platRoomID) && isInt(peopleNum) && isInt(ticketSlots)
      ? { platRoomID, peopleNum, ticketSlots }
      : undefined;
  },
};

export interface SoofunDrawGuessMessage {
  userId: string;
  content: string;
}
export const SoofunDrawGuessMessage = {
  tryParse(p: Params): SoofunDrawGuessMessage | undefined {
    // All seven keys must fit even though two are kept, so a message without `headImage` is
    // refused despite having its `content`.
    const ok =
      isBool(p.isSystem) &&
      isBool(p.isPlayer) &&
      isText(p.userId) &&
      isText(p.nickName) &&
      isInt(p.pos) &&
      isText(p.headImage) &&
      isText(p.content);
    // The checks gathered in `ok` do not narrow the properties of `p` for the type checker, hence
    // the casts; they hold only while `userId` and `content` stay in the list above.
    return ok ? { userId: p.userId as string, content: p.content as string } : undefined;
  },
};

export interface SoofunSoundStatus {
  bgmStatus: number;
  seStatus: number;
}
export const SoofunSoundStatus = {
  tryParse(p: Params): SoofunSoundStatus | undefined {
    const { bgmStatus, seStatus } = p;
    return isInt(bgmStatus) && isInt(seStatus) ? { bgmStatus, seStatus } : undefined;
  },
  // Names each key, so extra properties on the object passed in do not reach the JSON.
  toJson: (s: SoofunSoundStatus) => ({ bgmStatus: s.bgmStatus, seStatus: s.seStatus }),
};

export interface SoofunKickRequest {
  userId: string;
  seat: number;
}
export const SoofunKickRequest = {
  tryParse(p: Params): SoofunKickRequest | undefined {
    const { userId, seat } = p;
    return isText(userId) && isInt(seat) ? { userId, seat } : undefined;
  },
};

export interface SoofunSeatInfo {
  userId: string;
  seat: number;
  /** 1 = ready. */
  prepareStatus: number;
  role: string;
}
export const SoofunSeatInfo = {
  tryParse(p: Params): SoofunSeatInfo | undefined {
    const { userId, seat, prepareStatus, role } = p;
    // Only types are tested: an empty `role` or a negative `seat` still parses, and judging such
    // values is left to the handler.
    return isText(userId) && isInt(seat) && isInt(prepareStatus) && isText(role)
      ? { userId, seat, prepareStatus, role }
      : undefined;
  },
};

export interface SoofunSeatAction {
  /** 0 sit down, 1 leave the seat. */
  optType: number;
  userId: string;
  seat: number;
}
export const SoofunSeatAction = {
  tryParse(p: Params): SoofunSeatAction | undefined {
    const { optType, userId, seat } = p;
    return isInt(optType) && isText(userId) && isInt(seat) ? { optType, userId, seat } : undefined;
  },
  // The outgoing form, which the controller's `notifySeatChange` sends; its keys match those
  // `tryParse` reads.
  toJson: (a: SoofunSeatAction) => ({ optType: a.optType, userId: a.userId, seat: a.seat }),
};
