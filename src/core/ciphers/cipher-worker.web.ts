import { type CipherRequest, handleCipherRequest } from './cipher-worker-handler';

// The browser's cipher worker. Requests are answered one after the other, in the order they came.

interface WorkerScope {
  onmessage: ((event: MessageEvent<CipherRequest>) => void) | null;
  postMessage(message: unknown): void;
}

const scope = self as unknown as WorkerScope;
let queue: Promise<void> = Promise.resolve();

scope.onmessage = (event) => {
  queue = queue.then(async () => {
    scope.postMessage(await handleCipherRequest(event.data));
  });
};
