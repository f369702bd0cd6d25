/**
 * The dating hall's controller, registered by its class while a dating hall is open. Its team chooser
 * asks the host which team an invited member joins: "q" the prince team, "k" the princess team, or ""
 * when the chooser is dismissed (nothing is then sent). This form chooses nothing.
 */
export class friendRoomController {
  chooseTeam(): Promise<'q' | 'k' | ''> {
    return Promise.resolve('');
  }
}
