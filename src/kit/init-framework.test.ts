/*
 * Tests two pure functions as tables: how a settings reply is classed as a start-up error, and
 * what the error page shows for such an error. The second takes the first's `errCode` and `errMsg`
 * as its query.
 */
import { describe, expect, it } from 'vitest';
import { classifyStartup } from './init-framework';
import { startupErrorView } from './startup-error-view';

/**
 * One filled template is enough for success; the other template keys are absent here.
 */
const withTemplate = { code: 1, msg: '', data: { info: { name: 'Pellumi' }, template: { page_home: { style: {}, data: [] } } } };

describe('start-up outcome', () => {
  // The first row pairs a good reply with an empty API path: the path is tested before the reply,
  // so the result is still "EnvError".
  it.each([
    ['no API path in the build', '', withTemplate, 'EnvError'],
    ['no reply', '/api/', null, 'NetworkError'],
    ['settings without templates', '/api/', { code: 1, msg: '', data: { info: {}, template: {} } }, 'TemplateError'],
    ['settings with a null template', '/api/', { code: 1, msg: '', data: { template: null } }, 'TemplateError'],
    ['a refused reply', '/api/', { code: 0, msg: '站点维护中', data: null }, 'InitError'],
  ])('%s → %s', (_case, apiPath, reply, errCode) => {
    expect(classifyStartup(apiPath, reply)?.errCode).toBe(errCode);
  });

  it('passes a refused reply on with its message, and succeeds with templates present', () => {
    expect(classifyStartup('/api/', { code: 0, msg: '站点维护中', data: null })).toEqual({ errCode: 'InitError', errMsg: '站点维护中' });
    expect(classifyStartup('/api/', withTemplate)).toBeUndefined();
  });
});

describe('error page view', () => {
  // The `toString` row guards against a plain object lookup finding an inherited member: an
  // unknown code must fall back to the message. An empty code differs from a missing one: it shows
  // no text and ignores the message.
  it.each([
    [{ errCode: 'NetworkError' }, { text: '网络连接失败', action: '重新连接' }],
    [{ errCode: 'EnvError' }, { text: '请检查.env配置文件是否存在' }],
    [{ errCode: 'TemplateError' }, { text: '未找到模板,请前往后台启用对应模板', action: '重新加载' }],
    [{ errCode: 'InitError', errMsg: '站点维护中' }, { text: '站点维护中', action: '重新加载' }],
    [{ errMsg: '出错了' }, { text: '出错了', action: '重新加载' }],
    [{ errCode: 'toString', errMsg: 'x' }, { text: 'x', action: '重新加载' }],
    [{ errCode: '', errMsg: 'ignored' }, { text: '' }],
  ])('%o shows %o', (query, view) => {
    expect(startupErrorView(query)).toEqual(view);
  });
});
