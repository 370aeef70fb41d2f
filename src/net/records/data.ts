/** Records of the shared data calls. */

export interface FaqItem {
  id: number;
  title: string;
  content: string;
}
