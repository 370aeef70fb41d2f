import { uploadFile } from '../upload';
import { request } from '../request';

/** Kinds of text-message codes; each has its own resend countdown. */
export type SmsKind = 'smsLogin' | 'smsRegister' | 'changeMobile' | 'resetPassword';

export const common = {
  sendSms: (data: { mobile: string; event: SmsKind }) =>
    request({ url: 'common.sms/send', method: 'POST', data, custom: { showSuccess: true, successMsg: '验证码已发送' } }),
  upload: uploadFile,
};
