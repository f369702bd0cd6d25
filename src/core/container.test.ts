import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get, NotRegisteredError } from './container';
import { GetxController } from './controller';

class A extends GetxController {
  events: string[] = [];
  override onInit() {
    this.events.push('init');
  }
  override onReady() {
    this.events.push('ready');
  }
  override onClose() {
    super.onClose();
    this.events.push('close');
  }
}
class B {}
abstract class Contract {
  abstract hello(): string;
}
class Impl extends Contract {
  hello() {
    return 'impl';
  }
}

describe('Get', () => {
  afterEach(() => Get.reset());

  it('puts, finds and deletes by class and tag, with the lifecycle in order', async () => {
    const a = Get.put(new A());
    const tagged = Get.put(new A(), { tag: 'room-7' });
    expect(Get.find(A)).toBe(a);
    expect(Get.find(A, 'room-7')).toBe(tagged);
    expect(Get.put(new A())).toBe(a); // the registered instance wins
    await Promise.resolve();
    expect(a.events).toEqual(['init', 'ready']);
    expect(Get.delete(A)).toBe(true);
    expect(a.events).toEqual(['init', 'ready', 'close']);
    expect(a.isClosed).toBe(true);
    expect(Get.isRegistered(A)).toBe(false);
    expect(Get.find(A, 'room-7')).toBe(tagged);
    expect(() => Get.find(B)).toThrow(NotRegisteredError);
    expect(Get.maybeFind(B)).toBeUndefined();
  });

  it('registers an implementation under its contract, and replace closes the stand-in', () => {
    const first = Get.put(new Impl(), { as: Contract, permanent: true });
    expect(Get.find(Contract).hello()).toBe('impl');
    expect(Get.delete(Contract)).toBe(false); // permanent
    const second = Get.replace(new Impl(), { as: Contract, permanent: true });
    expect(Get.find(Contract)).toBe(second);
    expect(second).not.toBe(first);
  });

  it('deletes what a page scope put when the page leaves, but not permanent ones', () => {
    const page = Get.inScope('page-1', () => Get.put(new A()));
    const kept = Get.inScope('page-1', () => Get.put(new A(), { tag: 'kept', permanent: true }));
    const other = Get.inScope('page-2', () => Get.put(new A(), { tag: 'other' }));
    Get.disposeScope('page-1');
    expect(page.events).toContain('close');
    expect(Get.isRegistered(A)).toBe(false);
    expect(Get.find(A, 'kept')).toBe(kept);
    expect(Get.find(A, 'other')).toBe(other);
  });

  it('creates lazy entries on first find only', () => {
    const factory = vi.fn(() => new B());
    Get.lazyPut(B, factory);
    expect(factory).not.toHaveBeenCalled();
    const b = Get.find(B);
    expect(Get.find(B)).toBe(b);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('update(ids) bumps only the named ids, and onClose runs every disposer', () => {
    const a = new A();
    a.update(['x']);
    a.update(['x', 'y']);
    expect([a.updateVersion('x'), a.updateVersion('y'), a.updateVersion()]).toEqual([2, 1, 0]);
    const disposed: number[] = [];
    a.addDisposer(() => disposed.push(1));
    a.addDisposer(() => {
      throw new Error('x');
    });
    a.addDisposer(() => disposed.push(3));
    a.onClose();
    expect(disposed).toEqual([1, 3]);
  });
});
