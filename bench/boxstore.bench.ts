// Box store: opening a box of 10,000 coupons and appending 10,000 coupons in batches of 100,
// each against a JSON baseline measured in the same run, and CRC-32 throughput.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BoxReader, BoxStore, NodeFileSystemPort, crc32, parseFrames } from '../src/boxstore';
import { registerHiveAdapters } from '../src/data/cache/adapters';
import { HiveCoupon } from '../src/data/cache/hive_records';

const COUNT = 10_000;
const BATCH = 100;
const ROUNDS = 5;

function coupon(i: number): HiveCoupon {
  return new HiveCoupon({
    couponId: String(100_000 + i),
    couponTitle: `Up to ${i % 70}% off selected items`,
    couponDescription: `Save on shoes, bags and more at store number ${i % 300}. Terms apply; see site for details.`,
    couponCode: i % 3 === 0 ? null : `SAVE${i % 1000}`,
    couponSiteRedirectUrl: `https://deals.example.com/out/${i}?src=app&region=us`,
    couponExpiryDate: '2025-12-31',
    expiredText: 'Expires on',
    storeName: `Store ${i % 300}`,
    buttonText: 'Get Code',
    couponUrl: `https://deals.example.com/coupon/${i}`,
    totalVote: i % 500,
    storeLogo: `https://cdn.example.com/logos/store-${i % 300}.png`,
  });
}

const toCoupon = (o: Record<string, unknown>) => new HiveCoupon(o as unknown as HiveCoupon);

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[s.length >> 1];
}

async function time(rounds: number, f: () => Promise<unknown> | unknown): Promise<number> {
  const runs: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const t = performance.now();
    await f();
    runs.push(performance.now() - t);
  }
  return median(runs);
}

const fmt = (ms: number) => `${ms.toFixed(2)} ms`;

export async function run(): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'bench-boxstore-'));
  try {
    const port = new NodeFileSystemPort();
    const coupons = Array.from({ length: COUNT }, (_, i) => coupon(i));
    const newStore = () => {
      const s = new BoxStore(port, join(dir, 'boxes'));
      registerHiveAdapters(s);
      return s;
    };

    // --- open ---------------------------------------------------------------------------
    const seed = newStore();
    const seeded = await seed.openBox('coupons');
    await seeded.addAll(coupons);
    await seeded.close();
    const jsonFile = join(dir, 'coupons.json');
    await writeFile(jsonFile, JSON.stringify(coupons));
    const boxFile = join(dir, 'boxes', 'coupons.box');
    const boxBytes = await readFile(boxFile);
    const jsonBytes = (await readFile(jsonFile)).length;

    // Warm both paths up before measuring.
    for (let i = 0; i < 3; i++) {
      JSON.parse(await readFile(jsonFile, 'utf8'));
      await (await newStore().openBox('coupons')).close();
    }
    const jsonParse = await time(ROUNDS * 2, async () =>
      JSON.parse(await readFile(jsonFile, 'utf8')),
    );
    const jsonRecords = await time(ROUNDS * 2, async () =>
      (JSON.parse(await readFile(jsonFile, 'utf8')) as Record<string, unknown>[]).map(toCoupon),
    );
    let opened = 0;
    const boxOpen = await time(ROUNDS * 2, async () => {
      const box = await newStore().openBox('coupons');
      opened = box.length;
      await box.close();
    });
    if (opened !== COUNT) throw new Error(`opened ${opened} coupons, expected ${COUNT}`);
    // Where the time of an open goes.
    const readOnly = await time(ROUNDS * 2, () => readFile(boxFile));
    const crcOnly = await time(ROUNDS * 2, () => crc32(boxBytes));
    const registry = newStore().registry;
    const decodeOnly = await time(ROUNDS * 2, () =>
      parseFrames(boxBytes, new BoxReader(registry, boxBytes), { frame: () => undefined }),
    );

    console.log(
      `open ${COUNT} coupons (box file ${boxBytes.length} bytes, JSON ${jsonBytes} bytes)`,
    );
    console.log(`  baseline read + JSON.parse:             ${fmt(jsonParse)}`);
    console.log(`  baseline read + JSON.parse + records:   ${fmt(jsonRecords)}`);
    console.log(`  box store open:                         ${fmt(boxOpen)}`);
    console.log(`  ratio open / JSON.parse:                ${(boxOpen / jsonParse).toFixed(2)}x`);
    console.log(`  ratio open / JSON.parse + records:      ${(boxOpen / jsonRecords).toFixed(2)}x`);
    console.log(
      `  open breakdown: read file ${fmt(readOnly)}, CRC ${fmt(crcOnly)}, ` +
        `parse + decode (incl. CRC) ${fmt(decodeOnly)}, index and file work the rest`,
    );

    // --- append -------------------------------------------------------------------------
    const batches = Array.from({ length: COUNT / BATCH }, (_, b) =>
      coupons.slice(b * BATCH, (b + 1) * BATCH),
    );
    let round = 0;
    const boxAppend = await time(ROUNDS, async () => {
      const s = newStore();
      const box = await s.openBox(`append-${round++}`);
      for (const batch of batches) await box.addAll(batch);
      await s.deleteBox(box.name);
    });
    const jsonRewrite = await time(ROUNDS, async () => {
      const file = join(dir, 'rewrite.json');
      const all: HiveCoupon[] = [];
      for (const batch of batches) {
        all.push(...batch);
        await writeFile(file, JSON.stringify(all));
      }
    });
    const jsonAppend = await time(ROUNDS, async () => {
      const file = join(dir, 'append.jsonl');
      await writeFile(file, '');
      for (const batch of batches)
        await writeFile(file, JSON.stringify(batch) + '\n', { flag: 'a' });
    });
    console.log(`append ${COUNT} coupons in batches of ${BATCH}`);
    console.log(`  baseline JSON.stringify + rewrite file:  ${fmt(jsonRewrite)}`);
    console.log(`  baseline JSON.stringify + append batch:  ${fmt(jsonAppend)}`);
    console.log(`  box store addAll:                        ${fmt(boxAppend)}`);
    console.log(
      `  ratio box / JSON rewrite:                ${(boxAppend / jsonRewrite).toFixed(2)}x`,
    );
    console.log(
      `  ratio box / JSON append:                 ${(boxAppend / jsonAppend).toFixed(2)}x`,
    );

    // --- CRC-32 -------------------------------------------------------------------------
    const big = new Uint8Array(32 << 20).map((_, i) => (i * 2654435761) >>> 24);
    crc32(big);
    const crcMs = await time(ROUNDS, () => crc32(big));
    const sumMs = await time(ROUNDS, () => {
      let s = 0;
      for (let i = 0; i < big.length; i++) s = (s + big[i]) | 0;
      return s;
    });
    const mb = big.length / (1 << 20);
    console.log(`CRC-32 over ${mb} MiB`);
    console.log(`  CRC-32:                 ${(mb / (crcMs / 1000)).toFixed(0)} MiB/s`);
    console.log(`  baseline byte-sum loop: ${(mb / (sumMs / 1000)).toFixed(0)} MiB/s`);
    console.log(`  ratio CRC / byte sum:   ${(crcMs / sumMs).toFixed(2)}x the time`);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
