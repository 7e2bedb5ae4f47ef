// The README's pictures can still be made from the app as built: the same steps as
// `npm run screenshots`, into a folder of the test's own, so the committed pictures stay as they are.
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { expect, test } from './fixtures';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { PHONE, SHOTS, makeScreenshots } = require('../scripts/screenshots') as {
  PHONE: { width: number; height: number };
  SHOTS: string[];
  makeScreenshots: (browser: unknown, baseUrl: string, outDir: string) => Promise<string[]>;
};

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The width and height in a PNG's header chunk, which follows its signature. */
function pngSize(file: string): { width: number; height: number } {
  const bytes = readFileSync(file);
  expect(bytes.subarray(0, 8).equals(PNG_SIGNATURE), `${file} is a PNG`).toBe(true);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

test('every picture of the README is made, phone size', async ({ browser, baseURL }, testInfo) => {
  test.slow();
  const outDir = testInfo.outputPath('screenshots');
  const files = await makeScreenshots(browser, baseURL ?? '', outDir);
  expect(files.map((file) => path.basename(file))).toEqual(SHOTS);
  for (const file of files) {
    expect(statSync(file).size, file).toBeGreaterThan(0);
    expect(pngSize(file), file).toEqual(PHONE);
  }
});
