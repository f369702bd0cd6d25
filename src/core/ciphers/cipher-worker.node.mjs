// The cipher worker under Node (tests, tools): loads the TypeScript handler and answers requests in order.
import { parentPort, workerData } from 'node:worker_threads';

if (String(workerData.entry).endsWith('.ts')) {
  const { register } = await import('tsx/esm/api');
  register();
}
const { handleCipherRequest } = await import(workerData.entry);

let queue = Promise.resolve();
parentPort.on('message', (request) => {
  queue = queue.then(async () => {
    parentPort.postMessage(await handleCipherRequest(request));
  });
});
