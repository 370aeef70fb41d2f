import { reactive } from 'vue';
import type { ApiEnvelope } from '@/net/types';
import { Route } from '@/kit/routes/route-list';

export const FEEDBACK_TYPES = ['产品功能问题反馈', '建议及意见反馈', '投诉客服其他问题'] as const;

export interface FeedbackForm {
  type: string;
  content: string;
  phone: string;
  images: string[];
}

export interface FeedbackServices {
  send(form: FeedbackForm): Promise<ApiEnvelope<unknown> | null>;
  toast(text: string): void;
  back(): void;
  go(route: string): void;
}

// Checked in this order; the first one missing stops the submit.
const required: [keyof FeedbackForm, string][] = [
  ['type', '请选择类型'],
  ['content', '请描述您遇到的问题'],
  ['phone', '请输入您的联系方式'],
];

/** The feedback form: one type, a description, a phone number and uploaded pictures. */
export function useFeedbackForm(s: FeedbackServices) {
  const form = reactive<FeedbackForm>({ type: '', content: '', phone: '', images: [] });
  let sending = false;

  async function submit() {
    const missing = required.find(([key]) => !String(form[key]).trim());
    if (missing) {
      s.toast(missing[1]);
      return;
    }
    if (sending) return;
    sending = true;
    try {
      const res = await s.send({ ...form, images: [...form.images] });
      // Anything but success keeps the form as filled in; the request layer has said why.
      if (res?.code === 1) s.back();
    } finally {
      sending = false;
    }
  }

  return {
    form,
    types: FEEDBACK_TYPES,
    choose: (type: string) => (form.type = type),
    submit,
    contactService: () => s.go(Route.serviceChat),
  };
}
