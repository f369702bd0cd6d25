import { afterEach, describe, expect, expectTypeOf, it } from 'vitest';
import { type AppEventMap, appEvents, EventChannel } from './app-events';
import { Get } from './container';
import { GetxController } from './controller';
import { EventBusUtil } from './event-bus';
import { debugSink } from './log';

const nextStep = () => new Promise((r) => setTimeout(r, 0));

interface TestEvents {
  picked: { id: number; label: string };
  cleared: undefined;
}

describe('an event channel', () => {
  it('types each event by its name: the payload a listener gets, the payload emit takes', () => {
    const channel = new EventChannel<TestEvents>();
    channel.on('picked', (p) => expectTypeOf(p).toEqualTypeOf<{ id: number; label: string }>());
    channel.emit('picked', { id: 1, label: 'a' });
    channel.emit('cleared');
    // @ts-expect-error an event without payload takes none
    channel.emit('cleared', { id: 1 });
    // @ts-expect-error a payload of another shape
    channel.emit('picked', { id: '1', label: 'a' });
    // @ts-expect-error an event the map does not name
    channel.on('pickd', () => {});
    expectTypeOf(appEvents.on<'signedOutByServer'>)
      .parameter(1)
      .parameter(0)
      .toEqualTypeOf<AppEventMap['signedOutByServer']>();
  });

  it('delivers after the current step, in the order emitted, to the listeners of that event only', async () => {
    const channel = new EventChannel<TestEvents>();
    const got: string[] = [];
    channel.on('picked', (p) => got.push(`a:${p.id}`));
    channel.on('picked', (p) => got.push(`b:${p.id}`));
    channel.on('cleared', () => got.push('cleared'));
    channel.emit('picked', { id: 1, label: 'x' });
    channel.emit('picked', { id: 2, label: 'y' });
    expect(got).toEqual([]);
    await nextStep();
    expect(got).toEqual(['a:1', 'b:1', 'a:2', 'b:2']);
  });

  it('keeps delivering to the others when a listener throws, and reports the failure', async () => {
    const lines: string[] = [];
    const write = debugSink.write;
    debugSink.write = (line) => lines.push(line);
    try {
      const channel = new EventChannel<TestEvents>();
      const got: number[] = [];
      channel.on('picked', () => {
        throw new Error('broken listener');
      });
      channel.on('picked', (p) => got.push(p.id));
      channel.emit('picked', { id: 7, label: '' });
      await nextStep();
      expect(got).toEqual([7]);
      expect(lines.join('\n')).toContain('app event "picked": a listener failed: broken listener');
    } finally {
      debugSink.write = write;
    }
  });

  it('delivers nothing to a listener that unsubscribed before the delivery, nor to one that came after', async () => {
    const channel = new EventChannel<TestEvents>();
    const got: string[] = [];
    const off = channel.on('cleared', () => got.push('early'));
    channel.emit('cleared');
    off();
    channel.on('cleared', () => got.push('late'));
    await nextStep();
    expect(got).toEqual([]);
    expect(channel.listenerCount('cleared')).toBe(1);
  });
});

describe('a controller listening to app events', () => {
  class ProfileBadge extends GetxController {
    refreshed = 0;
    override onInit(): void {
      this.listenTo(appEvents, 'profileStale', () => {
        this.refreshed += 1;
      });
    }
  }

  afterEach(() => Get.reset());

  it('hears them while registered and lets go on close', async () => {
    const before = appEvents.listenerCount('profileStale');
    const badge = Get.put(new ProfileBadge());
    appEvents.emit('profileStale');
    await nextStep();
    expect(badge.refreshed).toBe(1);

    appEvents.emit('profileStale');
    Get.delete(ProfileBadge);
    await nextStep();
    expect(badge.refreshed).toBe(1);
    expect(appEvents.listenerCount('profileStale')).toBe(before);
  });

  it('does not keep a subscription made after it closed', () => {
    const before = appEvents.listenerCount('realNameAsked');
    const badge = new ProfileBadge();
    badge.onClose();
    badge.listenTo(appEvents, 'realNameAsked', () => {});
    expect(appEvents.listenerCount('realNameAsked')).toBe(before);
  });
});

describe('EventBusUtil on the channel', () => {
  it('carries maps as the "eventBus" event, past a subscriber that throws', async () => {
    const got: unknown[] = [];
    const broken = EventBusUtil.receiver(() => {
      throw new Error('x');
    });
    const fine = EventBusUtil.receiver((e) => got.push(e));
    const direct = appEvents.on('eventBus', (e) => got.push(['direct', e.key]));
    EventBusUtil.send({ key: 'broadCast', cost: 10 });
    await nextStep();
    broken.cancel();
    fine.cancel();
    direct();
    expect(got).toEqual([{ key: 'broadCast', cost: 10 }, ['direct', 'broadCast']]);
    expect(appEvents.listenerCount('eventBus')).toBe(0);
  });
});
