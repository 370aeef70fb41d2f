/** The address a web page may show: http or https only, after URL-decoding the query value. */
export function webAddressOf(encoded: string | undefined): string | null {
  if (!encoded) return null;
  let decoded: string;
  try {
    decoded = decodeURIComponent(encoded);
  } catch {
    return null; // malformed escape sequence
  }
  let url: URL;
  try {
    url = new URL(decoded.trim());
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}

const BASE_SANDBOX = 'allow-scripts allow-forms allow-popups';

/**
 * Sandbox flags for the frame. An outside page keeps its own origin (its sign-ins and storage work);
 * a page of our own origin does not, or its scripts could reach the app's storage and lift the sandbox.
 */
export function sandboxFor(address: string, ownOrigin: string): string {
  return new URL(address).origin === ownOrigin ? BASE_SANDBOX : `${BASE_SANDBOX} allow-same-origin`;
}
