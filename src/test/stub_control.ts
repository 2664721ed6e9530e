import http from 'node:http';

/** The header the stub's /__control/* door wants its token in. */
export const stubControlHeader = 'X-Stub-Control-Token';

/**
 * POSTs to a running stub's control door (`origin` without /api/v1), the way every test should.
 * Plain node:http: Node's fetch marks its requests with Sec-Fetch-Mode, which the door refuses as a browser's.
 */
export function callStubControl(origin: string, token: string, name: string, body: unknown = null): Promise<unknown> {
  const payload = JSON.stringify(body);
  const headers = { [stubControlHeader]: token, 'Content-Type': 'application/json', 'Content-Length': String(Buffer.byteLength(payload)) };
  return new Promise((resolve, reject) => {
    const req = http.request(new URL(`/__control/${name}`, origin), { method: 'POST', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        const status = res.statusCode ?? 0;
        if (status < 200 || status > 299) reject(new Error(`stub control ${name} answered ${status}`));
        else resolve(text === '' ? '' : JSON.parse(text));
      });
    });
    req.on('error', reject);
    req.end(payload);
  });
}
