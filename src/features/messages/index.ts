// Messaging: the messages tab (its one `MessageController`, held for the whole run, and its page, loaded
// on first show) and the private chat on "/chatIndex" with its local emoji table. The tab shell builds
// the controller as it starts, so this index carries nothing else the shell would load with it.
export { MessageController } from './message/message-controller';

/** The messages tab's page, a chunk of its own. */
export const loadMessagePage = () => import('./message/message-page');
