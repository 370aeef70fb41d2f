/** Records of the user calls. */

/** Chat credentials of a sign-in reply, kept under the storage key "im". */
export interface ImCredentials {
  account: string;
  token: string;
}
