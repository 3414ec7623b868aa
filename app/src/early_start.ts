// The page's first script, run before the app's bundle has arrived: it sends the requests every
// start makes first, so that their answers are on their way while the bundle loads and runs; the
// API client takes them (services/early_answers.ts).
import { config } from './config';
import { startEarlyRequests } from './services/early_answers';
import { earlyRequests } from './shell/early_requests';

startEarlyRequests(earlyRequests(config.apiBaseUrl));
