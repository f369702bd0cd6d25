import { settings } from './settings';

/** The installed package's version (the build's version name and number). */
export class WorkUtils {
  private static _instance: WorkUtils | undefined;
  static get instance(): WorkUtils {
    WorkUtils._instance ??= new WorkUtils();
    return WorkUtils._instance;
  }
  async getVersionName(): Promise<string> {
    return settings.versionName;
  }
  async getBuildNumber(): Promise<string> {
    return settings.buildNumber;
  }
}
