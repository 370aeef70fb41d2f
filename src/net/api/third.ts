/*
 * Calls for signing in with, binding and unbinding outside accounts, plus the helpers that WeChat
 * pages need. Nearly all go through `request` and differ mainly in what the user sees meanwhile:
 * the account actions name their own loading text and report success, while the background helpers
 * stay quiet. The picture code's address is the exception, being put together locally from the API
 * settings as they stand at that moment.
 */
import { apiAddress } from '../address';
import { request } from '../request';
import { apiSettings } from '../settings';

type Query = Record<string, unknown>;

/** Sign-in through outside accounts. */
export const third = {
  wechat: {
    // `params` and `data` are handed over separately, so a value put in the wrong one reaches the
    // request in the wrong place.
    login: (params: Query, data: Query) =>
      request({
        url: 'third.wechat/login',
        method: 'POST',
        params,
        data,
        custom: { showSuccess: true, loadingMsg: '登陆中' },
      }),
    bind: (params: Query, data: Query) =>
      request({
        url: 'third.wechat/bind',
        method: 'POST',
        params,
        data,
        custom: { showSuccess: true, loadingMsg: '绑定中' },
      }),
    unbind: (data: Query) =>
      request({ url: 'third.wechat/unbind', method: 'POST', data, custom: { showSuccess: true, loadingMsg: '解除绑定' } }),
    oauthLogin: (params: Query) =>
      request({
        url: 'third.wechat/oauthLogin',
        method: 'GET',
        params,
        custom: { showSuccess: true, loadingMsg: '登陆中' },
      }),
    getSessionId: (data: Query) =>
      request({ url: 'third.wechat/getSessionId', method: 'POST', data, custom: { showLoading: false } }),
    bindUserPhoneNumber: (data: Query) =>
      request({
        url: 'third.wechat/bindUserPhoneNumber',
        method: 'POST',
        data,
        custom: { showSuccess: true, loadingMsg: '获取中' },
      }),
    // Shows neither loading nor an error, so a caller that depends on the reply has to notice a
    // failure itself.
    jssdk: (params: Query) =>
      request({
        url: 'third.wechat/jssdk',
        method: 'GET',
        params,
        custom: { showLoading: false, showError: false },
      }),
    // The mini-program is the only platform the server keeps templates for.
    subscribeTemplate: (_ignored?: Query) =>
      request({
        url: 'third.wechat/subscribeTemplate',
        method: 'GET',
        params: { platform: 'miniProgram' },
        custom: { showLoading: false, showError: false },
      }),
    /** Address of the picture code that opens `path`; sends nothing. */
    getWxacode: (path: string) =>
      apiAddress('third.wechat/wxacode', apiSettings()) +
      '?platform=miniProgram&payload=' +
      encodeURIComponent(JSON.stringify({ path })),
  },
  apple: {
    login: (data: Query) =>
      request({ url: 'third.apple/login', method: 'POST', data, custom: { showSuccess: true, loadingMsg: '登陆中' } }),
  },
};
