import { main } from './main';
import { registerOfflineSupport } from './platform/offline';

main();
registerOfflineSupport();
