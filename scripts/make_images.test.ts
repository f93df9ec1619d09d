/*
 * Checks the pictures in public/images from two sides. Names such as images/x.png found in the
 * source text must exist on disk, and the PNG files in the folder must inflate to the size their
 * header states. The source scan and the folder listing both run while the module loads, because
 * it.each needs its rows before tests start.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';

const IMAGES = join(process.cwd(), 'public', 'images');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Width and height of a PNG after checking its signature and that its image data inflates to the full size. */
function readPng(file: string): { width: number; height: number } {
  const buf = readFileSync(file);
  expect(buf.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let offset = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, hence the step of 12 +
  // len.
  while (offset < buf.length) {
    const len = buf.readUInt32BE(offset);
    const type = buf.toString('ascii', offset + 4, offset + 8);
    const data = buf.subarray(offset + 8, offset + 8 + len);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
    }
    if (type === 'IDAT') idat.push(data);
    offset += 12 + len;
  }
  // A row is one filter byte plus 4 bytes per pixel: 2 by 3 pixels give (2 * 4 + 1) * 3 = 27
  // bytes.
  expect(inflateSync(Buffer.concat(idat)).length).toBe((width * 4 + 1) * height);
  return { width, height };
}

const referenced = [
  ...new Set(
    sourceFiles(join(process.cwd(), 'src')).flatMap((f) =>
      [...readFileSync(f, 'utf8').matchAll(/images\/([\w-]+\.png)/g)].map((m) => m[1]),
    ),
  ),
].sort();

describe('asset pictures', () => {
  it.each(referenced)('%s named by the code exists', (name) => {
    expect(existsSync(join(IMAGES, name))).toBe(true);
  });

  it.each(readdirSync(IMAGES).filter((f) => f.endsWith('.png')))('%s is a whole, non-empty PNG', (name) => {
    const { width, height } = readPng(join(IMAGES, name));
    expect(width).toBeGreaterThan(0);
    expect(height).toBeGreaterThan(0);
  });
});
