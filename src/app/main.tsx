import { createRoot } from 'react-dom/client';
import { Get } from '../core/container';
import { registerSingletons } from '../core/contracts';
import { StorageService } from '../core/storage';

// Start-up: opens the preference store, registers the app-wide services and shows the first screen.
export function main(): void {
  void (async () => {
    const storage = await StorageService.open();
    Get.put(storage, { permanent: true });
    registerSingletons();
    const root = document.getElementById('root');
    if (!root) return;
    createRoot(root).render(<div data-testid="app-root">Korvani语音</div>);
  })();
}
