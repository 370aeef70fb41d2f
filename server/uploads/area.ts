import type { ServerArea } from '../core/server.js';
import { registerUploadRoutes } from './upload-routes.js';

/** Uploads of pictures, chat media and plain files into DATA_DIR/uploads. */
const area: ServerArea = {
  async register(app) {
    await registerUploadRoutes(app);
  },
};
export default area;
