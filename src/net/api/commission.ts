import { request } from '../request';

type Query = Record<string, unknown>;

export const commission = {
  // Pages probe the distributor state with it; a failure is not the user's business.
  agent: () =>
    request({ url: 'commission.agent', method: 'GET', custom: { showLoading: false, showError: false } }),
  form: () => request({ url: 'commission.agent/form', method: 'GET' }),
  apply: (data: Query) =>
    request({ url: 'commission.agent/apply', method: 'POST', data, custom: { showSuccess: true } }),
  log: (params: Query) => request({ url: 'commission.log', method: 'GET', params }),
  order: (params: Query) => request({ url: 'commission.order', method: 'GET', params }),
  goods: (params: Query) => request({ url: 'commission.goods', method: 'GET', params }),
  team: (params: Query) => request({ url: 'commission.agent/team', method: 'GET', params }),
  transfer: (data: Query) => request({ url: 'commission.agent/transfer', method: 'POST', data }),
};
