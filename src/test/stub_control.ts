import axios from 'axios';

/** The header the stub's /__control/* door wants its token in. */
export const stubControlHeader = 'X-Stub-Control-Token';

/** POSTs to a running stub's control door (`origin` without /api/v1), the way every test should. */
export async function callStubControl(origin: string, token: string, name: string, body: unknown = null): Promise<unknown> {
  const res = await axios.post(`${origin}/__control/${name}`, body, {
    headers: { [stubControlHeader]: token, 'Content-Type': 'application/json' },
  });
  return res.data;
}
