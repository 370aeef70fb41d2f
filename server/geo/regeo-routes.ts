import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { nearestCity, parseLocation } from './nearest-city.js';

// Same value as the client's build setting VITE_MAP_KEY in .env; override with MAP_KEY.
const DEFAULT_MAP_KEY = '6f1c2a9be0d34f7a8c5b1e2d3f4a5b6c';

const sameKey = (given: string, expected: string) => {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
};

/**
 * Reverse geocoding in the shape of the real map web service: its own `status` "0"/"1" replies,
 * not the API envelope. Fields the service leaves empty are empty lists, as the real one sends them
 * (`city` of the four municipalities, whose name is in `province`).
 */
export function registerRegeoRoutes(app: FastifyInstance, mapKey = process.env.MAP_KEY || DEFAULT_MAP_KEY) {
  app.get<{ Querystring: { key?: string; location?: string } }>('/v3/geocode/regeo', {
    schema: {
      querystring: {
        type: 'object',
        properties: { key: { type: 'string' }, location: { type: 'string' } },
      },
    },
  }, async (req) => {
    if (!sameKey(req.query.key ?? '', mapKey)) {
      return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' };
    }
    const at = parseLocation(req.query.location);
    if (!at) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' };
    const city = nearestCity(at);
    return {
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: {
        formatted_address: city.municipality ? city.province : city.province + city.fullName,
        addressComponent: {
          country: '中国',
          province: city.province,
          city: city.municipality ? [] : city.fullName,
          citycode: city.code,
          adcode: city.code,
          district: [],
        },
      },
    };
  });
}
