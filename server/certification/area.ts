import type { ServerArea } from '../core/server.js';
import { certificationSchema } from './schema.js';
import { registerCertificationRoutes } from './certification-routes.js';

/** Certification of cooks and shops, as a person or an enterprise, with their documents. */
const area: ServerArea = {
  schema: certificationSchema,
  register: registerCertificationRoutes,
};
export default area;
