/*
 * Drives ReplyGate with callbacks that only log a name, so the order of delivery can be read from
 * one array.
 */
import { describe, expect, it } from 'vitest';
import { ReplyGate } from './reply_gate';

/**
 * `send` returns what `pass` returns: a ticket for a held reply, null for one delivered at once.
 */
function gateWithLog() {
  const gate = new ReplyGate();
  const delivered: string[] = [];
  const send = (method: 'queryLiveList' | 'removeLiveList', name: string) => gate.pass(method, { method, name }, () => delivered.push(name));
  return { gate, delivered, send };
}

describe('ReplyGate', () => {
  it('holds only the next reply, and lets held replies go one by one in any order', () => {
    const { gate, delivered, send } = gateWithLog();
    // The count drops to 1 at 'a' and is removed at 'b', so 'c' passes; 'r' belongs to another
    // method.
    gate.holdNext('queryLiveList', 2);
    const first = send('queryLiveList', 'a');
    const second = send('queryLiveList', 'b');
    send('queryLiveList', 'c');
    send('removeLiveList', 'r');
    expect(delivered).toEqual(['c', 'r']);
    expect(gate.held().map((h) => h.request.name)).toEqual(['a', 'b']);
    expect(gate.release(second!)).toBe(true);
    // A ticket works once: its reply has left the waiting list.
    expect(gate.release(second!)).toBe(false);
    gate.release(first!);
    expect(delivered).toEqual(['c', 'r', 'b', 'a']);
    expect(gate.held()).toEqual([]);
  });

  it('holds every reply of a method until the method is released, oldest first', () => {
    const { gate, delivered, send } = gateWithLog();
    gate.holdAll('removeLiveList');
    send('removeLiveList', 'x');
    send('removeLiveList', 'y');
    send('queryLiveList', 'q');
    expect(delivered).toEqual(['q']);
    gate.releaseMethod('removeLiveList');
    // The release also ended the hold, so 'z' is delivered immediately, after 'x' and 'y'.
    send('removeLiveList', 'z');
    expect(delivered).toEqual(['q', 'x', 'y', 'z']);
  });
});
