// What the in-room user card calls of areas built later.

/**
 * The dating hall's team chooser ("选择队伍"), asked before a member is invited onto the stage of a
 * dating hall: "q" for the prince team, "k" for the princess team, "" when dismissed. Until the dating
 * hall brings its dialog this form answers "" at once, so no dating-hall invitation goes out without a
 * team.
 */
export class FriendRoomShowDialog {
  async showFriendRoomChooseTeamV2(): Promise<string> {
    return '';
  }
}
