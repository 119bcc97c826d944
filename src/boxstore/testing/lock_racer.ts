// A process for the lock race test. It reads one command per line on standard input and answers
// each with one line: "open DIR AT" opens the box "race" in DIR at the time AT (milliseconds since
// 1970) and appends its own process id ("opened", "locked" or "error ..."); "close" closes it.
import { createInterface } from 'node:readline';
import { BoxStore } from '../box_store';
import { BoxLockedError } from '../errors';
import { NodeFileSystemPort } from '../node_port';
import type { Box } from '../types';

let open: Box | undefined;
const answer = (text: string) => process.stdout.write(text + '\n');

for await (const line of createInterface({ input: process.stdin })) {
  const [command, dir, at] = line.split('\t');
  if (command === 'open') {
    await new Promise((r) => setTimeout(r, Math.max(0, Number(at) - Date.now())));
    try {
      const box = await new BoxStore(new NodeFileSystemPort(), dir).openBox('race');
      await box.addAll([process.pid]);
      open = box;
      answer('opened');
    } catch (e) {
      answer(e instanceof BoxLockedError ? 'locked' : `error ${String(e)}`);
    }
  } else if (command === 'close') {
    await open?.close();
    open = undefined;
    answer('closed');
  }
}
