/*
 * Runs the push service with `native` false, so subscribing only records each topic, in call
 * order, without touching the messaging plugin.
 */
import { describe, expect, it } from 'vitest';
import { pushService } from './push';

describe('push on the web', () => {
  it('records the topics in order and asks for the permission without failing', async () => {
    const service = pushService(false);
    await service.requestPermission();
    for (const t of ['UserId_null', 'AgentId_null', 'AppId_31']) await service.subscribe(t);
    expect(service.topics()).toEqual(['UserId_null', 'AgentId_null', 'AppId_31']);
  });
});
