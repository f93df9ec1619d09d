/*
 * Deletes the data directory, DATA_DIR or else server/data under the working directory; a missing
 * one is no error.
 */
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';

const dataDir = resolve(process.env.DATA_DIR ?? 'server/data');
rmSync(dataDir, { recursive: true, force: true });
console.log(`Removed ${dataDir}; the next start seeds a new database.`);
