import type { DataPaths, Db } from './db';

/** What the route modules share. */
export interface Context {
  readonly db: Db;
  readonly paths: DataPaths;
  readonly maxUploadBytes: number;
}
