import type { ServerArea } from '../core/server.js';
import { registerRegeoRoutes } from './regeo-routes.js';

/** The stand-in map web service: reverse geocoding to the nearest city of the city table. */
const area: ServerArea = {
  register(app) {
    registerRegeoRoutes(app);
  },
};
export default area;
