/*
 * Turns a latitude and longitude into the address of the closest stored location. The query values
 * are parsed and range-checked first, then every location is measured against the point, and the
 * closest one within the limit is returned. The table is read anew on each request, so changed
 * locations count at once.
 */
import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';

interface LocationRow {
  latitude: number;
  longitude: number;
  road: string;
  suburb: string;
  county: string;
  postcode: string;
  display_name: string;
}

/** How far from a known place a point may lie and still be given its address. */
const MAX_DISTANCE_METRES = 300;
const EARTH_RADIUS_METRES = 6_371_000;

/**
 * Great-circle distance by the haversine formula, with arguments in degrees. A step of 0.002
 * degrees of latitude is about 222 m and lies within the limit; 0.003 degrees is about 334 m and
 * does not.
 */
function distanceMetres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_METRES * Math.asin(Math.sqrt(a));
}

/**
 * Number('') is 0, so blank text is turned down before parsing. A parameter given twice arrives as
 * an array and fails the string test. With limit 90, "-90" passes and "90.5" does not.
 */
function coordinate(value: unknown, limit: number): number | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined;
}

/** A reverse geocoder in the OpenStreetMap style, knowing only the tour locations. */
export function reverseRoutes(app: FastifyInstance, { db }: Context): void {
  const locations = db.prepare<[], LocationRow>(
    'SELECT latitude, longitude, road, suburb, county, postcode, display_name FROM locations',
  );

  app.get<{ Querystring: Record<string, unknown> }>('/reverse', async (request, reply) => {
    const { format, lat, lon } = request.query;
    if (format !== 'jsonv2' && format !== 'json') {
      return reply.code(400).send({ error: 'Only format=jsonv2 is supported.' });
    }
    const latitude = coordinate(lat, 90);
    const longitude = coordinate(lon, 180);
    if (latitude === undefined || longitude === undefined) {
      return reply.code(400).send({ error: 'lat and lon must be a latitude and a longitude.' });
    }
    let nearest: { row: LocationRow; metres: number } | undefined;
    for (const row of locations.all()) {
      const metres = distanceMetres(latitude, longitude, row.latitude, row.longitude);
      // The limit itself still counts as near. The strict comparison means that of two equally
      // distant places the one read first is kept.
      if (metres <= MAX_DISTANCE_METRES && (!nearest || metres < nearest.metres)) {
        nearest = { row, metres };
      }
    }
    // A valid point with no place nearby is answered with the normal success status, so clients
    // must look for the error key.
    if (!nearest) return { error: 'Unable to geocode' };
    const { row } = nearest;
    // The coordinates sent back are those of the stored place, as strings, and not the ones asked
    // for.
    return {
      lat: String(row.latitude),
      lon: String(row.longitude),
      display_name: row.display_name,
      address: { road: row.road, suburb: row.suburb, county: row.county, postcode: row.postcode },
    };
  });
}
