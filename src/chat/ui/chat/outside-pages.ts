/** Pages of the messaging package that this app does not register: requests to them open nothing. */
export const FORWARD_PAGE = '/pages/Chat/forward';
