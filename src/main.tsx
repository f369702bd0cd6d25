// first: every chunk the app loads on use is asked for through it
import './core/lazy-import';
import './app/app.css';
import { main } from './app/main';

main();
