import { registerLuckCarp } from './room-luck-carp';

// The koi float and the "盲盒锦鲤" button open the koi sheet once the room has loaded.
registerLuckCarp();
