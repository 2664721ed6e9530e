/**
 * Paints small PNG pictures pixel by pixel and serves them once `state.requireUser` has accepted
 * the request. `register` adds two GET routes; both check the key first and then go through
 * `draw`, which runs a painter once and keeps its buffer for later requests. The painters hand a
 * colour function to `makePng`, which packs the rows into checksummed chunks.
 */
const zlib = require('node:zlib');

const { fail } = require('../http_kit');

// Private content images, drawn here as small PNGs so the stub carries no binary files.
// "/content-assets/:token" serves an asset by token, "/question-assets/:id/:kind" a question's own image.

const crcTable = Array.from({ length: 256 }, (_, n) => {
  // The loop reduces one byte value bit by bit: when the low bit is set the shifted value is XORed
  // with the polynomial, otherwise it is only shifted.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  // XOR yields a signed 32-bit number; `>>> 0` makes it unsigned, because `writeUInt32BE` throws
  // on a negative value.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers the type and the data but not the length, so these two are joined first.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGB PNG whose pixel colours come from `paint(x, y)` → [r, g, b]. */
function makePng(width, height, paint) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type RGB
  // A row is one filter byte plus three bytes per pixel: 721 bytes at a width of 240.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      raw[row + 1 + x * 3] = r;
      raw[row + 2 + x * 3] = g;
      raw[row + 3 + x * 3] = b;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const white = [255, 255, 255];

// A right triangle outlined in blue on white.
function triangle(w, h) {
  return makePng(w, h, (x, y) => {
    const left = x >= 20 && x <= 23 && y >= 20 && y <= h - 20;
    const bottom = y >= h - 23 && y <= h - 20 && x >= 20 && x <= w - 20;
    // Runs from 0 to 1 between the side margins; at 240 by 160, x = 120 gives 0.5 and puts the
    // hypotenuse at y = 80.
    const slope = (x - 20) / (w - 40);
    const onHyp = x >= 20 && x <= w - 20 && Math.abs(y - (20 + slope * (h - 40))) <= 2;
    return left || bottom || onHyp ? [21, 101, 192] : white;
  });
}

// Four coloured bars, a small chart.
function bars(w, h) {
  const heights = [0.4, 0.7, 0.55, 0.9];
  const colours = [
    [25, 91, 69],
    [21, 101, 192],
    [230, 145, 56],
    [198, 40, 40],
  ];
  return makePng(w, h, (x, y) => {
    const slot = Math.floor((x / w) * 4);
    // With w = 240 a slot is 60 wide and its bar fills offsets 9 to 51.
    const inBar = x % (w / 4) > 8 && x % (w / 4) < w / 4 - 8 && y > h - heights[slot] * h;
    return inBar ? colours[slot] : white;
  });
}

const assets = {
  'segitiga-siku': () => triangle(240, 160),
  'grafik-nilai': () => bars(240, 140),
};

function png(buffer) {
  return { status: 200, raw: buffer, contentType: 'image/png' };
}

function register(router, state) {
  const cache = new Map();
  // Both routes share this cache; asset names hold no slash while question keys do, so they cannot
  // collide.
  const draw = (key, make) => {
    if (!cache.has(key)) cache.set(key, make());
    return cache.get(key);
  };
  state.contentAssets = { assets, questionImages: new Set(['104/question', '104/explanation']) };

  router.add('GET', '/content-assets/:token', (req) => {
    state.requireUser(req);
    const make = assets[req.params.token];
    if (!make) return fail(404, 'Gambar tidak ditemukan.');
    return png(draw(req.params.token, make));
  });

  router.add('GET', '/question-assets/:id/:kind', (req) => {
    state.requireUser(req);
    const key = `${req.params.id}/${req.params.kind}`;
    if (!state.contentAssets.questionImages.has(key)) return fail(404, 'Gambar tidak ditemukan.');
    return png(draw(key, () => bars(200, 120)));
  });
}

module.exports = { register, makePng, triangle, bars };
