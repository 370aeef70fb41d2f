/*
 * Gathers what the certification page and its upload rows need from outside behind one interface,
 * which reaches nested components through the injection key. The composable receives the same
 * interface as a parameter, so it can run with substitutes.
 */
import type { InjectionKey } from 'vue';
import type { ApiEnvelope } from '@/net/types';
import { uploadFile } from '@/net/upload';
import { platform } from '@/platform';
import type { PickedImage } from '@/platform/media';
import { tolva } from '@/tolva';
import type { CertState } from './useCertification';
import { pagePorts } from '@/tolva/page-ports';

export interface CertificationServices {
  /**
   * Null in place of an envelope means no reply came, which the composable tells apart from a
   * refusal.
   */
  getAuth(): Promise<ApiEnvelope<CertState | null> | null>;
  authAction(kind: 1 | 2, form: Record<string, unknown>): Promise<ApiEnvelope<unknown> | null>;
  toast(text: string): void;
  chooseImage(): Promise<PickedImage | undefined>;
  upload(file: Blob, name: string): Promise<ApiEnvelope<{ url: string }> | null>;
  cdn(path: string): string;
}

/** How the upload rows deep in the form reach the same services as the page. */
export const CERTIFICATION_SERVICES: InjectionKey<CertificationServices> = Symbol('certification services');

export function certificationServices(): CertificationServices {
  return {
    getAuth: () => tolva.$api.user.getAuth(),
    authAction: (kind, form) => tolva.$api.user.authAction(kind, form),
    ...pagePorts(),
    // Resolves to undefined when the picker returns an empty list.
    chooseImage: async () => (await platform.media.chooseImages({ count: 1 }))[0],
    upload: (file, name) => uploadFile(file, name),
    cdn: (path) => tolva.$url.cdn(path),
  };
}
