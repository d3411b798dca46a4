import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenIdle, yieldToMain } from './scheduling';

describe('start-up scheduling', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('yields to a new task: work queued before the yield runs first', async () => {
    const order: string[] = [];
    setTimeout(() => order.push('queued task'));
    await yieldToMain();
    order.push('after the yield');
    expect(order).toEqual(['queued task', 'after the yield']);
  });

  it('waits for an idle moment, but never longer than two seconds', async () => {
    const requestIdle = vi.fn((callback: () => void, _options?: { timeout: number }) => {
      setTimeout(callback);
      return 1;
    });
    vi.stubGlobal('requestIdleCallback', requestIdle);
    await whenIdle();
    expect(requestIdle).toHaveBeenCalledWith(expect.any(Function), { timeout: 2000 });
  });
});
