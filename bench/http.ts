// Decoding a page reply of 10 articles into PageResult<News>: from the parsed data, and from the body text.
import { readPage } from '../src/http/apis/page_reply';
import { News } from '../src/models/home/news';
import { printHostLoadAtExit } from './support/host_load';

// Builds one fixed page reply and times two ways of decoding it with readPage and News.fromJson.
// The first starts from the parsed object, the second from the JSON text, so the gap between the
// two printed figures is roughly the cost of JSON.parse.
printHostLoadAtExit();

function article(i: number) {
  return {
    collectNum: 12,
    commentNum: 34,
    content: '<p>' + '养生知识'.repeat(40) + '</p>',
    followNum: 5,
    highOpinionRate: 87,
    id: 'a' + i,
    praiseNum: 120,
    publishStatus: 1,
    publishTime: '2026-12-01 08:30:00',
    pvNum: 4567,
    shareNum: 8,
    status: 1,
    title: '秋冬季节如何科学进补 第' + i + '篇',
    type: 4,
    follow: false,
    user: {
      account: 'writer',
      id: 'u' + i,
      name: '作者',
      avatar: 'https://x/a.png',
      sex: 'W',
      fanNum: 10,
      computeNum: 99,
    },
    extra: ['https://x/1.jpg', 'https://x/2.jpg', 'https://x/3.jpg'],
    isCollection: false,
    isPraise: true,
    isBan: false,
    itemId: null,
    computeNum: 3,
  };
}

/**
 * Paging fields are strings, so the decode covers their conversion too; 75 records at 10 a page
 * give the 8 pages.
 */
const data = {
  current: '1',
  size: '10',
  pages: '8',
  total: '75',
  records: Array.from({ length: 10 }, (_, i) => article(i)),
};
const body = JSON.stringify({ code: 0, msg: 'ok', data });

/**
 * Runs fn 2000 times untimed so that the JIT has warmed up, then divides the elapsed nanoseconds:
 * 250,000,000 ns over 50,000 iterations prints 5.00 µs. Counting truthy results in sink keeps each
 * result in use, and a sink of zero is reported as "no result".
 */
function time(label: string, iterations: number, fn: () => unknown): void {
  for (let i = 0; i < 2000; i++) fn();
  const start = process.hrtime.bigint();
  let sink = 0;
  for (let i = 0; i < iterations; i++) sink += fn() ? 1 : 0;
  const us = Number(process.hrtime.bigint() - start) / 1000 / iterations;
  console.log(`${label}: ${us.toFixed(2)} µs per decode (${iterations} iterations${sink ? '' : ', no result'})`);
}

time('page of 10 News from parsed data', 50000, () => readPage(data, News.fromJson).records?.length);
time('page of 10 News from the body text', 20000, () => {
  const env = JSON.parse(body) as { data: unknown };
  return readPage(env.data, News.fromJson).records?.length;
});
