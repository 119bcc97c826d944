/*
 * Prints the port calls recorded while a second store is refused box x, which the first store
 * still holds open, and then while another store opens the new box z. Only the refusal is
 * asserted.
 */
import { it, expect } from 'vitest';
import { BoxStore } from './box_store';
import { FaultyPort } from './testing/fixtures';
import { BoxWriter, TypeRegistry } from './codec';
import { writeFrame } from './frames';

it('probe', async () => {
  const port = new FaultyPort();
  const a = new BoxStore(port, '/d');
  await a.openBox('x');
  const w = new BoxWriter(new TypeRegistry());
  writeFrame(w, 0, 'c');
  await port.append('/d/y.boxc', w.bytes());
  const b1 = new BoxStore(port, '/d');
  await b1.openBox('y');
  // Emptied so that the print below shows the refused opening alone.
  port.calls.length = 0;
  const b = new BoxStore(port, '/d');
  await expect(b.openBox('x')).rejects.toThrow();
  console.log(port.calls);
  port.calls.length = 0;
  const c = new BoxStore(port, '/d');
  await c.openBox('z');
  console.log(port.calls);
});
