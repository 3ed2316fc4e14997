// Imported before better-sqlite3 loads: it crashes an older Node outright.
import { refuseUnsupportedNode } from '../config/nodeRuntime.js';

refuseUnsupportedNode();
