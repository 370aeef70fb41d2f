/** One photo of the full-screen viewer. */
export interface ViewerImage {
  url: string;
  title?: string;
  /** Shown in white over the veil. */
  caption?: string;
}
