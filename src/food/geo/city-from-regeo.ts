import type { RegeoReply } from '@/net/map';

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The city of a reverse-geocoding reply, or its province for cities directly under the state; undefined when the reply is unusable. */
export function cityFromRegeo(reply: RegeoReply | null | undefined): string | undefined {
  if (!reply || String(reply.status) !== '1') return undefined;
  const address = reply.regeocode?.addressComponent;
  return nonEmptyText(address?.city) ?? nonEmptyText(address?.province);
}
