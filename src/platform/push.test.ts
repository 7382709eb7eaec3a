import { describe, expect, it, vi } from 'vitest';
import { createWebLocalNotifications, createWebPush } from './push';

describe('web push messaging', () => {
  it('never fails and gives an empty token', async () => {
    const push = createWebPush();
    await expect(push.requestPermission()).resolves.toBe('denied');
    await expect(push.token()).resolves.toBe('');
    await expect(push.subscribe('androidUser')).resolves.toBeUndefined();
    const cb = vi.fn();
    const off = push.onMessage(cb);
    expect(() => off()).not.toThrow();
    expect(cb).not.toHaveBeenCalled();
    await expect(createWebLocalNotifications().init()).resolves.toBeUndefined();
  });
});
