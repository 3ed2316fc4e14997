// Read-only views of the server's stored state, for tests that check what a client sent.
import path from 'node:path';

import './supportedNode';

import Database from 'better-sqlite3';

import { dataPaths } from './db';

export interface StoredInspection {
  id: number;
  tour_id: number;
  wli_id: number;
  inspection_datetime: string;
  allocated_location: string;
  initial_address: string;
  initial_lat: string;
  initial_long: string;
  remarks: string;
  close_remarks: string | null;
  close_address: string | null;
  close_lat: string | null;
  close_long: string | null;
  /** The stored picture's name in the uploads folder. */
  image_file: string | null;
  image_bytes: number | null;
  closed_at: string | null;
}

export interface StoredTour {
  id: number;
  status: number;
  inspection_datetime: string | null;
  initial_address: string | null;
  remarks: string | null;
  ins_status: string | null;
  /** The tour's inspections, oldest first. */
  inspections: StoredInspection[];
}

/** A tour as the server holds it, or undefined when there is no such tour. */
export function readTour(dataDir: string, tourId: number): StoredTour | undefined {
  const db = new Database(dataPaths(dataDir).database, { readonly: true, fileMustExist: true });
  try {
    const tour = db
      .prepare<[number], Omit<StoredTour, 'inspections'>>(
        'SELECT id, status, inspection_datetime, initial_address, remarks, ins_status FROM tours WHERE id = ?',
      )
      .get(tourId);
    if (!tour) return undefined;
    const inspections = db
      .prepare<[number], StoredInspection>(
        'SELECT * FROM inspections WHERE tour_id = ? ORDER BY id',
      )
      .all(tourId);
    return { ...tour, inspections };
  } finally {
    db.close();
  }
}

/** Where an uploaded picture named `imageFile` is stored. */
export function uploadPath(dataDir: string, imageFile: string): string {
  return path.join(dataPaths(dataDir).uploads, imageFile);
}
