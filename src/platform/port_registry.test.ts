/*
 * Exercises the named port registry and the ports' delayed delivery. Both tests use the name 'p'
 * in one module-level map, so the hook after each test frees it; the first test even ends with 'p'
 * taken.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PortRegistry, ReceivePort } from './port_registry';

afterEach(() => {
  PortRegistry.removePortNameMapping('p');
});

describe('PortRegistry', () => {
  it('registers, looks up and removes a port by name; a taken name fails', () => {
    const a = new ReceivePort();
    const b = new ReceivePort();
    expect(PortRegistry.lookupPortByName('p')).toBeNull();
    expect(PortRegistry.registerPortWithName(a.sendPort, 'p')).toBe(true);
    expect(PortRegistry.registerPortWithName(b.sendPort, 'p')).toBe(false);
    expect(PortRegistry.lookupPortByName('p')).toBe(a.sendPort);
    expect(PortRegistry.removePortNameMapping('p')).toBe(true);
    expect(PortRegistry.removePortNameMapping('p')).toBe(false);
    expect(PortRegistry.lookupPortByName('p')).toBeNull();
    expect(PortRegistry.registerPortWithName(b.sendPort, 'p')).toBe(true);
  });

  it('delivers messages in order after the sender has moved on; a closed port drops them', async () => {
    const port = new ReceivePort();
    const got: unknown[] = [];
    port.listen((m) => got.push(m));
    PortRegistry.registerPortWithName(port.sendPort, 'p');
    PortRegistry.lookupPortByName('p')!.send(['t1', 2, 10]);
    PortRegistry.lookupPortByName('p')!.send(['t1', 2, 55]);
    // Sending only sets a zero-delay timer, so nothing can have arrived within the same task.
    expect(got).toEqual([]);
    await new Promise((r) => setTimeout(r, 5));
    expect(got).toEqual([
      ['t1', 2, 10],
      ['t1', 2, 55],
    ]);
    // The port closes before this message's timer fires. The timer checks the closed flag again
    // and drops 'late', so the count stays at 2.
    port.sendPort.send('late');
    port.close();
    await new Promise((r) => setTimeout(r, 5));
    expect(got).toHaveLength(2);
  });
});
