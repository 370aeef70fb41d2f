/*
 * Binds the payment flow to the API, page ports, storage and platform. The flow is built once, as
 * the module loads, but `tolva.$api` is looked up only when a payment runs.
 */
import { pageStack } from '@/kit/page-stack/page-stack';
import { rememberPayReturn } from '@/kit/routes/pay-return';
import { platform } from '@/platform';
import { tolva } from '@/tolva';
import { createPay, type PayServices } from './pay-adapter';
import { pagePorts } from '@/tolva/page-ports';

export function payServices(): PayServices {
  return {
    prepay: (body) => tolva.$api.pay.prepay(body),
    ...pagePorts(),
    rememberReturn: (orderSN) => rememberPayReturn(pageStack, platform.storage, orderSN),
    leaveTo: (address) => platform.leaveTo(address),
  };
}

/** The payment flow the app registers into the framework object. */
export const pay = createPay(payServices());
