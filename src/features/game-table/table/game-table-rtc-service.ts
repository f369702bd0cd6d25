import { Get } from '../../../core/container';
import { AgoraRtcHelper, type VoiceRoomInfo } from '../../../core/contracts';

// The game table's voice policy over the shared voice wrapper. A seat in the game makes the user a
// broadcaster with the microphone still off; leaving it closes the microphone before the role drops; the
// hosted game may decide during a round who speaks and who is heard. It holds no state of its own.

export class GameTableRtcService {
  private static shared: GameTableRtcService | undefined;

  constructor(private readonly rtc: () => AgoraRtcHelper = () => Get.find(AgoraRtcHelper)) {}

  /** The one service of the app, made on first use. */
  static get instance(): GameTableRtcService {
    GameTableRtcService.shared ??= new GameTableRtcService();
    return GameTableRtcService.shared;
  }

  /** Joins the table's channel as a listener; whether the wrapper is in it. */
  joinChannel(): Promise<boolean> {
    return this.rtc().loginGameTableRoom();
  }

  syncCredentials(credentials: VoiceRoomInfo, tableId: number, userId: string): void {
    this.rtc().updateInfos(credentials, userId, tableId);
  }

  async onSeatJoined(): Promise<void> {
    await this.rtc().setRole(true);
  }

  async onSeatLeft(): Promise<void> {
    await this.rtc().enableGameTableMicrophone(false);
    await this.rtc().setRole(false);
  }

  async setMicrophoneEnabled(enabled: boolean): Promise<void> {
    if (enabled) await this.rtc().setRole(true);
    await this.rtc().enableGameTableMicrophone(enabled);
  }

  /** The game's word on whether the user speaks now. */
  async applySdkPush(push: boolean): Promise<void> {
    if (push) await this.rtc().setRole(true);
    await this.rtc().enableGameTableMicrophone(push);
  }

  setRemotePullByGame(uid: number, pull: boolean): void {
    this.rtc().setRemotePullByGame(uid, pull);
  }

  resetGameRtcState(): Promise<void> {
    return this.rtc().resetGameRtcState();
  }

  leaveChannel(): Promise<void> {
    return this.rtc().leaveGameTableRoom();
  }
}
