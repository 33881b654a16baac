// The feature's two screens load as one chunk: one request, and one entry in the first screen's preload map.
export { CommandsPage } from './commands-page';
export { SendCommandPage } from './send-command-page';
