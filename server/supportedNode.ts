// Imported first by the server's entry points: better-sqlite3 crashes an older Node outright.
import { refuseUnsupportedNode } from '../config/nodeRuntime.js';

refuseUnsupportedNode();
