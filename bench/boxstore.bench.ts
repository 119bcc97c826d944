// Box store on the Node port: opening a box of 10,000 coupons, the app's write (one addAll of a
// whole list), appends in batches, and CRC-32 throughput, each against a baseline measured in the
// same run: JSON read, parsed and made into records; JSON written in one go; JSON lines appended;
// and zlib.crc32.
import { appendFile, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32 as zlibCrc32 } from 'node:zlib';
import { BoxReader, BoxStore, NodeFileSystemPort, crc32, parseFrames } from '../src/boxstore';
import { crc32Js } from '../src/boxstore/crc32';
import { registerHiveAdapters } from '../src/data/cache/adapters';
import { coupons, LARGE, toCoupon } from './coupons';
import { median } from './browser';

/**
 * LARGE has to be a multiple of this. 10,000 / 100 gives 100 slices, but 300 would give a length
 * of 33.33, cut to 33, and the last 100 coupons would never be appended.
 */
const BATCH = 100;
const ROUNDS = 9;
/**
 * Both round counts are odd, so the median is a run that really happened: of 21 sorted times, the
 * one at index 10.
 */
const PAIRED_ROUNDS = 21;

/**
 * Runs f one round after another and gives the median time in milliseconds. Each result is
 * awaited, so synchronous and asynchronous work can both be passed. With zero rounds there is no
 * median to return.
 */
async function time(rounds: number, f: (round: number) => Promise<unknown> | unknown) {
  const runs: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const t = performance.now();
    await f(r);
    runs.push(performance.now() - t);
  }
  return median(runs);
}

/**
 * Medians of two pieces of work run in turns, round by round, so that both see the same load of
 * the machine.
 */
async function inTurns(
  rounds: number,
  a: (round: number) => Promise<unknown> | unknown,
  b: (round: number) => Promise<unknown> | unknown,
): Promise<[number, number]> {
  const as: number[] = [];
  const bs: number[] = [];
  for (let r = 0; r < rounds; r++) {
    // With one round, the median is that single run, so time serves here as a plain stopwatch.
    // Within each round a goes before b.
    as.push(await time(1, () => a(r)));
    bs.push(await time(1, () => b(r)));
  }
  return [median(as), median(bs)];
}

const fmt = (ms: number) => `${ms.toFixed(2)} ms`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;

/**
 * Everything is written below one temporary directory. The same list is first stored as a box and
 * as JSON, since the open measurements read those two files; the write and append rounds then use
 * names of their own.
 */
export async function run(): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'bench-boxstore-'));
  try {
    const port = new NodeFileSystemPort();
    const list = coupons(LARGE);
    // Each call makes a separate store object on the same directory, and the adapters are
    // registered on each one because the registry belongs to the store.
    const newStore = () => {
      const s = new BoxStore(port, join(dir, 'boxes'));
      registerHiveAdapters(s);
      return s;
    };

    // --- open -------------------------------------------------------------------------------
    const seed = newStore();
    await (await seed.openBox('coupons')).addAll(list);
    await (await seed.openBox('coupons')).close();
    const jsonFile = join(dir, 'coupons.json');
    await writeFile(jsonFile, JSON.stringify(list));
    const boxFile = join(dir, 'boxes', 'coupons.box');
    const boxBytes = new Uint8Array(await readFile(boxFile));
    const jsonBytes = (await readFile(jsonFile)).length;

    const readJson = async () => JSON.parse(await readFile(jsonFile, 'utf8')) as unknown[];
    // Three untimed passes over both sides, so that the first timed round doesn't bear the cost of
    // cold code and a cold file cache.
    for (let i = 0; i < 3; i++) {
      (await readJson()).map(toCoupon);
      await (await newStore().openBox('coupons')).close();
    }
    const jsonParse = await time(ROUNDS, readJson);
    let opened = 0;
    const [jsonRecords, boxOpen] = await inTurns(
      PAIRED_ROUNDS,
      async () => (await readJson()).map(toCoupon),
      async () => {
        // Creating the store, registering the adapters and closing the box are timed too, not just
        // the open and the read.
        const box = await newStore().openBox('coupons');
        opened = box.values().length;
        await box.close();
      },
    );
    // Checked after the timing; opened holds the count from the last round only.
    if (opened !== LARGE) throw new Error(`opened ${opened} coupons, expected ${LARGE}`);
    // The parts are timed in runs of their own, not inside the open above, so their medians need
    // not add up to it. The CRC is also contained in the decode figure and must not be added
    // twice.
    const readOnly = await time(ROUNDS, () => readFile(boxFile));
    const crcOnly = await time(ROUNDS, () => crc32(boxBytes));
    const registry = newStore().registry;
    const decodeOnly = await time(ROUNDS, () =>
      parseFrames(boxBytes, new BoxReader(registry, boxBytes), { frame: () => undefined }),
    );
    console.log(
      `open ${LARGE} coupons (box file ${boxBytes.length} bytes, JSON ${jsonBytes} bytes)`,
    );
    console.log(`  baseline read + JSON.parse:             ${fmt(jsonParse)}`);
    console.log(`  baseline read + JSON.parse + records:   ${fmt(jsonRecords)}`);
    console.log(
      `  box store open and read:                ${fmt(boxOpen)} (${ratio(boxOpen, jsonRecords)} read + JSON.parse + records; goal: 1.0x at most)`,
    );
    console.log(
      `  where it goes: read file ${fmt(readOnly)}, CRC ${fmt(crcOnly)}, ` +
        `parse and decode (CRC included) ${fmt(decodeOnly)}, the index the rest`,
    );

    // --- the app's write: one addAll of a whole list ------------------------------------------
    const [jsonWrite, boxWrite] = await inTurns(
      PAIRED_ROUNDS,
      async (r) => {
        // The round number gives each round a new file, and the box side a new box. Removal is
        // timed on both sides.
        const file = join(dir, `write-${r}.json`);
        await writeFile(file, JSON.stringify(list));
        await rm(file);
      },
      async (r) => {
        const s = newStore();
        const box = await s.openBox(`write-${r}`);
        await box.addAll(list);
        await s.deleteBox(box.name);
      },
    );
    console.log(`write ${LARGE} coupons in one call`);
    console.log(`  baseline JSON.stringify + write file:   ${fmt(jsonWrite)}`);
    console.log(
      `  box store open + addAll:                ${fmt(boxWrite)} (${ratio(boxWrite, jsonWrite)} the baseline)`,
    );

    // --- appends in batches --------------------------------------------------------------------
    const batches = Array.from({ length: LARGE / BATCH }, (_, b) =>
      list.slice(b * BATCH, (b + 1) * BATCH),
    );
    const [jsonLines, boxAppend] = await inTurns(
      ROUNDS,
      async (r) => {
        const file = join(dir, `append-${r}.jsonl`);
        await writeFile(file, '');
        // One line holds a whole batch, so a round makes 100 appends of 100 coupons, with the JSON
        // encoding timed as well.
        for (const batch of batches) await appendFile(file, JSON.stringify(batch) + '\n');
        await rm(file);
      },
      async (r) => {
        const s = newStore();
        const box = await s.openBox(`append-${r}`);
        for (const batch of batches) await box.addAll(batch);
        await s.deleteBox(box.name);
      },
    );
    console.log(`append ${LARGE} coupons in batches of ${BATCH}`);
    console.log(`  baseline JSON lines appended:           ${fmt(jsonLines)}`);
    console.log(
      `  box store addAll per batch:             ${fmt(boxAppend)} (${ratio(boxAppend, jsonLines)} the baseline)`,
    );

    // --- CRC-32 --------------------------------------------------------------------------------
    const big = new Uint8Array(32 << 20).map((_, i) => (i * 2654435761) >>> 24);
    const mb = big.length / (1 << 20);
    const zlibMs = await time(ROUNDS, () => zlibCrc32(big));
    const oursMs = await time(ROUNDS, () => crc32(big));
    const jsMs = await time(ROUNDS, () => crc32Js(big));
    // Only whole pieces are summed: 79,891 of them, leaving out the last 212 bytes. The zlib loop
    // below skips the same tail, so the two stay comparable.
    const frameSized = await time(ROUNDS, () => {
      for (let o = 0; o + 420 <= big.length; o += 420) crc32(big, o, o + 420);
    });
    const frameSizedZlib = await time(ROUNDS, () => {
      // subarray makes a view without copying, but creating one per piece is part of the time.
      for (let o = 0; o + 420 <= big.length; o += 420) zlibCrc32(big.subarray(o, o + 420));
    });
    // Divides by seconds: 32 MiB in 16 ms gives 2000 MiB/s.
    const speed = (ms: number) => `${(mb / (ms / 1000)).toFixed(0)} MiB/s`;
    console.log(`CRC-32 over ${mb} MiB`);
    console.log(`  baseline zlib.crc32:                    ${speed(zlibMs)}`);
    console.log(
      `  crc32 (zlib for long pieces):           ${speed(oursMs)} (${ratio(oursMs, zlibMs)} the time)`,
    );
    console.log(
      `  crc32Js (the browser's):                ${speed(jsMs)} (${ratio(jsMs, zlibMs)} the time)`,
    );
    console.log(
      `  in frame-sized pieces of 420 bytes:     ${speed(frameSized)} (zlib.crc32 per piece ${speed(frameSizedZlib)})`,
    );
  } finally {
    // Runs also when a measurement or the count check throws, so no boxes or JSON files stay
    // behind.
    await rm(dir, { recursive: true, force: true });
  }
}
