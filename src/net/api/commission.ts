/*
 * Lists the distributor endpoints: the centre, the application, and the paged logs, orders, goods
 * and team. The paged entries share one parameter shape, so they can back the same kind of list.
 * Apart from agent, the entries leave error display to the request layer's defaults.
 */
import { request } from '../request';
import type { PageResult } from '../types';
import type {
  ApplyForm, CommissionCentre, CommissionOrder, PromotedGoods, ShareLogRow, TeamMember, TransferReply,
} from '../records/commission';

type Query = Record<string, unknown>;
type Paged = { list_rows: number; page: number };

export const commission = {
  // Pages probe the distributor state with it; a failure is not the user's business.
  agent: () =>
    request<CommissionCentre>({ url: 'commission.agent', method: 'GET', custom: { showLoading: false, showError: false } }),
  form: () => request<ApplyForm>({ url: 'commission.agent/form', method: 'GET' }),
  // The fields are an open record because the form entry above supplies what has to be filled in.
  apply: (data: Query) =>
    request<{ status: string }>({ url: 'commission.agent/apply', method: 'POST', data, custom: { showSuccess: true } }),
  log: (params: Paged) => request<PageResult<ShareLogRow>>({ url: 'commission.log', method: 'GET', params }),
  order: (params: Paged & { type?: string }) => request<PageResult<CommissionOrder>>({ url: 'commission.order', method: 'GET', params }),
  goods: (params: Paged) => request<PageResult<PromotedGoods>>({ url: 'commission.goods', method: 'GET', params }),
  team: (params: Paged) => request<PageResult<TeamMember>>({ url: 'commission.agent/team', method: 'GET', params }),
  // The amount is text, which keeps its decimals as entered. No success message is requested here,
  // unlike in apply.
  transfer: (data: { money: string }) => request<TransferReply>({ url: 'commission.agent/transfer', method: 'POST', data }),
};
