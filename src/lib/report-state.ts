/** Fixed English status words of a lab order, the same in both interface languages. */
export const reportStateTexts = { completed: 'Completed', pending: 'Pending' } as const;

/**
 * A lab order's report can be viewed or saved only once the laboratory has released it; every
 * other `dispatch_status`, missing or unknown included, counts as pending.
 */
export function isReportReleased(order: { readonly dispatch_status?: unknown }): boolean {
  return order.dispatch_status === 'Y';
}
