// Deletes the development server's database, documents and uploads: npm run server:reset.
// The next start seeds everything afresh.
import path from 'node:path';

import { resetDataDir } from './db';

const dataDir = path.resolve(process.env.DATA_DIR || path.join(__dirname, 'data'));
resetDataDir(dataDir);
console.log(`Reset the development server data in ${dataDir}`);
