// Model-reading benchmark: a generated answer of 10,000 programmes parsed with
// JSON.parse alone and with JSON.parse + NewVideoListModel.fromJson, the two
// alternated in one run. Prints the median of each and their ratio.
// Usage: npx tsx bench/models/run.ts [rounds]
import { ensureNode } from '../../scripts/lib.mjs';
import { NewVideoListModel } from '../../src/config/protocol';

ensureNode();

const rounds = Number(process.argv[2] ?? 31);
const count = 10_000;

function answer(): string {
  const data = Array.from({ length: count }, (_, i) => ({
    listId: 100000 + i,
    aid: 1 + (i % 12),
    bid: 1000 + (i % 90),
    recommend: i % 2,
    title: `第${i}讲：在安静中聆听`,
    summary: '本讲分享如何在忙碌的生活里保持安静的心，并在每日的默想中得着力量',
    type: i % 4,
    img: `https://img.example.cn/list/${i}.jpg`,
    tags: '["默想","晨祷","音频"]',
    star: i % 6,
    count: i * 7,
    len: '12:45',
    lenss: 765,
    cid: `c-2024-${i}`,
    createTime: 1709251200000 + i,
  }));
  return JSON.stringify({ status: true, code: 200, msg: 'ok', data });
}

function time(fn: () => unknown): number {
  const start = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

const text = answer();
const parseOnly = () => (JSON.parse(text) as { data: unknown[] }).data.length;
const parseAndRead = () => (JSON.parse(text) as { data: unknown[] }).data.map((j) => NewVideoListModel.fromJson(j)).length;

// Warm up both paths before measuring.
for (let i = 0; i < 5; i++) {
  parseOnly();
  parseAndRead();
}

const a: number[] = [];
const b: number[] = [];
for (let i = 0; i < rounds; i++) {
  // Alternate the order so neither side always runs on a warmer heap.
  if (i % 2 === 0) {
    a.push(time(parseOnly));
    b.push(time(parseAndRead));
  } else {
    b.push(time(parseAndRead));
    a.push(time(parseOnly));
  }
}

const median = (xs: number[]) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)];
const base = median(a);
const models = median(b);
console.log(`answer: ${count} programmes, ${(text.length / 1024).toFixed(0)} KiB, ${rounds} rounds`);
console.log(`JSON.parse:            ${base.toFixed(2)} ms (median)`);
console.log(`JSON.parse + fromJson: ${models.toFixed(2)} ms (median)`);
console.log(`ratio: ${(models / base).toFixed(2)}x`);
