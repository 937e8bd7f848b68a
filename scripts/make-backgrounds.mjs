// Draws the landing page's two background pictures (vertical gradients) as PNG files.
import { deflateSync } from 'node:zlib';
import { writeFileSync } from 'node:fs';

function crc32(buf) {
  let c, crc = 0xffffffff;
  for (let n = 0; n < buf.length; n++) {
    c = (crc ^ buf[n]) & 0xff;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    crc = (crc >>> 8) ^ c;
  }
  return (crc ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4); len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4); crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}
function png(w, h, top, bottom, stripe) {
  const rows = [];
  for (let y = 0; y < h; y++) {
    const f = y / (h - 1);
    const row = Buffer.alloc(1 + w * 3);
    for (let x = 0; x < w; x++) {
      const s = stripe && (x + y) % 24 < 2 ? 6 : 0;
      for (let i = 0; i < 3; i++) row[1 + x * 3 + i] = Math.min(255, Math.round(top[i] + (bottom[i] - top[i]) * f) + s);
    }
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0); ihdr.writeUInt32BE(h, 4); ihdr[8] = 8; ihdr[9] = 2;
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })), chunk('IEND', Buffer.alloc(0))]);
}
const out = new URL('../app/public/images/', import.meta.url);
writeFileSync(new URL('english_background.png', out), png(360, 640, [0, 172, 193], [224, 247, 250], true));
writeFileSync(new URL('welsh_background.png', out), png(360, 640, [0, 105, 92], [232, 245, 233], true));
