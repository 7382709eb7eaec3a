import { describe, expect, it } from 'vitest';
import { createWebLocalNotifications, createWebPush } from './push';

describe('web push messaging', () => {
  it('never fails and gives an empty token', async () => {
    const push = createWebPush();
    await expect(push.requestPermission()).resolves.toBe('denied');
    await expect(push.token()).resolves.toBe('');
    await expect(push.subscribe('androidUser')).resolves.toBeUndefined();
    await expect(createWebLocalNotifications().init()).resolves.toBeUndefined();
  });
});
