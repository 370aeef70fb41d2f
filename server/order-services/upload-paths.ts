/** A picture the user uploaded to this server: a path under "/uploads/", nothing that climbs out of it. */
export const isUploadPath = (p: unknown): p is string =>
  typeof p === 'string' && /^\/uploads\/[\w\-./]+$/.test(p) && !p.includes('..');
