import { Get } from '../core/container';
import { StorageService } from '../core/storage';
import { ConfigStore } from '../ui/kit/config-store';
import { AppTheme } from './theme';

/** Registers the app-wide services, in order: the opened preference store, the theme, the locale. */
export class Denpendencies {
  static async init(open: () => Promise<StorageService> = () => StorageService.open()): Promise<void> {
    const storage = await open();
    Get.put(storage);
    Get.put(new AppTheme(), { permanent: true });
    Get.put(new ConfigStore());
  }
}
