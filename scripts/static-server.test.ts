/** @jest-environment node */
// The web export's server runs in its own process here, so that a request that throws shows as a dead process.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { rawRequest, request } from '../operator/testHttp';

const dir = mkdtempSync(join(tmpdir(), 'static-server-'));
/**
 * The served folder sits one level below `dir`, so the secret.txt written into `dir` lies just
 * outside it, exactly where `/../secret.txt` would point.
 */
const root = join(dir, 'web');
let server: ChildProcess;
let port = 0;

beforeAll(async () => {
  mkdirSync(root);
  writeFileSync(join(root, 'index.html'), '<p>the app</p>');
  writeFileSync(join(root, 'app.js'), 'run()');
  writeFileSync(join(dir, 'secret.txt'), 'not for the web');
  server = spawn(process.execPath, [join(__dirname, 'static-server.mjs'), root, '0'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  port = await new Promise<number>((resolve, reject) => {
    let out = '';
    server.stdout!.on('data', (chunk: Buffer) => {
      // Output can come in several pieces, so it is gathered before the search. A line that ends
      // in `:43121` gives port 43121.
      out += chunk;
      const found = /:(\d+)\s*$/m.exec(out);
      if (found) resolve(Number(found[1]));
    });
    // Without this, a server that dies at start would leave the setup waiting until its timeout.
    // Once the port has resolved the promise, the exit caused by the final kill rejects nothing.
    server.once('exit', (code) => reject(new Error(`the static server exited (${code})`)));
  });
});

afterAll(() => {
  server?.kill();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The target goes into the bytes as written; a client that parses URLs would fold `/../` away
 * before sending.
 */
const get = (target: string) => `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`;

test.each([
  ['a bad percent-encoding', 400, get('/%E0%A4%A'), ''],
  ['a target that is no URL', 400, get('http://[::1'), ''],
  ['a request line that is no HTTP', 400, 'HELLO\r\n\r\n', ''],
  ['a target of two slashes', 200, get('//'), 'the app'],
  ['a way out of the folder', 200, get('/../secret.txt'), 'the app'],
  ['an encoded way out of the folder', 200, get('/..%2Fsecret.txt'), 'the app'],
  ['a NUL in the path', 200, get('/app.js%00'), 'the app'],
  ['a file', 200, get('/app.js?v=1'), 'run()'],
])('%s: answered %i, and the server serves on', async (_, status, bytes, body) => {
  const answer = await rawRequest(port, bytes);
  expect(answer.status).toBe(status);
  expect(answer.text).toContain(body);
  // `exitCode` stays null while the process runs; the plain request after it shows that it still
  // answers too.
  expect(server.exitCode).toBeNull();
  expect((await request(`http://127.0.0.1:${port}/`)).text).toBe('<p>the app</p>');
});
