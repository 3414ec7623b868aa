#!/usr/bin/env node
// Generates the demo listing video (server/assets/demo-video.webm): headless Chromium draws an
// animated canvas with an Arabic caption and a soft tone, MediaRecorder records it, and the
// WebM header gets the Duration that live recording leaves out (without it players report an
// endless video and the seek bar cannot work).
//
//   node scripts/make-demo-video.mjs [output path]
//
// Chromium comes from CHROMIUM_PATH or /usr/bin/chromium.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { createRequire } from 'node:module';
import { chromium } from 'playwright-core';

/**
 * The path ends in a slash, so the paths below are appended to it without a separator.
 */
const root = new URL('..', import.meta.url).pathname;
const output = resolve(process.argv[2] ?? `${root}server/assets/demo-video.webm`);
const seconds = 6;
/**
 * Resolves packages as a module beside the app's package.json would, so the fonts are found among
 * the app's dependencies.
 */
const require = createRequire(`${root}app/package.json`);
// Both subsets: the Arabic one for the captions, the Latin one for the digits of the counter.
const fonts = [
  ['arabic', 'U+0600-06FF,U+0750-077F,U+200C-200E,U+FB50-FDFF,U+FE70-FEFC'],
  ['latin', 'U+0000-00FF,U+2014'],
].map(([subset, unicodeRange]) => ({
  data: readFileSync(require.resolve(`@fontsource/cairo/files/cairo-${subset}-700-normal.woff2`)).toString(
    'base64',
  ),
  unicodeRange,
}));

async function record() {
  // Without the autoplay flag the audio context could stay suspended, as no user gesture ever
  // happens in this page.
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const page = await browser.newPage();
    await page.setContent('<canvas id="c" width="640" height="360"></canvas>');
    // The callback runs inside the page and cannot see this module's variables, so the fonts and
    // the length are passed as its argument.
    const result = await page.evaluate(
      async ({ fonts, seconds }) => {
        // Both faces share one family name, and `unicodeRange` picks the face for each character.
        // Loading is awaited because canvas text drawn earlier would use a fallback font.
        for (const { data, unicodeRange } of fonts) {
          const font = new FontFace('Cairo', `url(data:font/woff2;base64,${data})`, {
            weight: '700',
            unicodeRange,
          });
          document.fonts.add(await font.load());
        }

        const canvas = document.getElementById('c');
        const ctx = canvas.getContext('2d');
        const W = canvas.width;
        const H = canvas.height;
        const amber = '#D97706';

        // Paints a whole frame from the time alone, keeping nothing between calls, so skipped
        // frames do no harm. The sun, for example, is at x = 60 at the start, 320 after 3 s and
        // 580 after 6 s.
        function draw(t) {
          const g = ctx.createLinearGradient(0, 0, W, H);
          g.addColorStop(0, '#0D1B2A');
          g.addColorStop(1, '#1A3C6E');
          ctx.fillStyle = g;
          ctx.fillRect(0, 0, W, H);

          // A sun that crosses the sky, so a paused frame and a playing one differ at a glance.
          const sunX = 60 + (W - 120) * (t / seconds);
          ctx.fillStyle = 'rgba(217,119,6,0.9)';
          ctx.beginPath();
          ctx.arc(sunX, 46 + 8 * Math.sin(t * 1.5), 22, 0, Math.PI * 2);
          ctx.fill();

          // Skyline of three buildings with windows lighting up in turn.
          const base = 310;
          const buildings = [
            [90, 150, 96],
            [240, 120, 128],
            [400, 150, 108],
          ];
          buildings.forEach(([x, w, h], b) => {
            ctx.fillStyle = '#243555';
            ctx.fillRect(x, base - h, w, h);
            ctx.strokeStyle = '#2E4A6E';
            ctx.lineWidth = 2;
            ctx.strokeRect(x, base - h, w, h);
            // The bounds keep windows inside the walls: the first building, 150 by 96, gets three
            // rows of five.
            for (let row = 0; row * 28 + 18 < h - 10; row++) {
              for (let col = 0; col * 30 + 14 < w - 14; col++) {
                // The pattern repeats after five steps and moves on three steps a second;
                // remainders 0 and 1 are lit. At t = 0 the first building's top row has columns 0
                // and 1 lit and 2 to 4 dark.
                const lit = Math.floor(t * 3 + row * 2 + col + b * 3) % 5 < 2;
                ctx.fillStyle = lit ? '#FBBF24' : '#0F172A';
                ctx.fillRect(x + 14 + col * 30, base - h + 14 + row * 28, 16, 14);
              }
            }
          });
          ctx.fillStyle = '#0F172A';
          ctx.fillRect(0, base, W, H - base);

          ctx.direction = 'rtl';
          ctx.textAlign = 'center';
          ctx.fillStyle = '#FFFFFF';
          ctx.font = '700 34px Cairo';
          ctx.fillText('فيلمورا — جولة في العقار', W / 2, 122 - 4 * Math.sin(t * 2));
          ctx.font = '700 20px Cairo';
          ctx.fillStyle = '#8BA3C4';
          ctx.fillText('فيديو تجريبي للإعلانات', W / 2, 158);

          // Progress bar and a seconds counter, which make seeking visible.
          ctx.fillStyle = '#2E4A6E';
          ctx.fillRect(40, 336, W - 80, 8);
          ctx.fillStyle = amber;
          // The bar fills from the right, as suits Arabic: after 3 s `done` is 280 and the filled
          // part runs from x = 320 to 600.
          const done = (W - 80) * Math.min(1, t / seconds);
          ctx.fillRect(W - 40 - done, 336, done, 8);
          ctx.font = '700 18px Cairo';
          ctx.fillStyle = '#FFFFFF';
          ctx.textAlign = 'left';
          ctx.fillText(`${t.toFixed(1)} ث`, 40, 330);
        }

        // Paints once before the canvas is captured, so the stream has a picture to start from.
        draw(0);
        const audio = new AudioContext();
        const gain = audio.createGain();
        gain.gain.value = 0.04;
        const tone = audio.createOscillator();
        tone.type = 'sine';
        tone.frequency.value = 392;
        tone.connect(gain);
        // The tone goes to a stream destination for the recorder and not to the speakers.
        const sink = audio.createMediaStreamDestination();
        gain.connect(sink);
        tone.start();

        const stream = new MediaStream([
          ...canvas.captureStream(24).getVideoTracks(),
          ...sink.stream.getAudioTracks(),
        ]);
        const recorder = new MediaRecorder(stream, {
          mimeType: 'video/webm;codecs=vp9,opus',
          videoBitsPerSecond: 260_000,
          audioBitsPerSecond: 24_000,
        });
        const chunks = [];
        recorder.ondataavailable = (e) => e.data.size && chunks.push(e.data);
        // The handler is set before `stop()` is called. The recorder delivers its last data before
        // the stop event, so once this promise resolves `chunks` is complete.
        const stopped = new Promise((done) => (recorder.onstop = done));

        const notes = [392, 440, 494, 523, 587, 523];
        const started = performance.now();
        recorder.start(500);
        await new Promise((done) => {
          function frame() {
            const t = (performance.now() - started) / 1000;
            if (t >= seconds) return done();
            // Each note lasts one second, so six seconds play the list once; the modulo keeps the
            // index in range for a longer video.
            tone.frequency.value = notes[Math.floor(t) % notes.length];
            draw(t);
            requestAnimationFrame(frame);
          }
          frame();
        });
        recorder.stop();
        await stopped;
        const durationMs = performance.now() - started;
        const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
        let binary = '';
        // Each byte becomes a separate argument of `String.fromCharCode`, and engines limit how
        // many a call may take, hence blocks of 32,768. Base64 carries the bytes out of the page
        // as a plain string.
        for (let i = 0; i < bytes.length; i += 0x8000) {
          binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        }
        return { base64: btoa(binary), durationMs };
      },
      { fonts, seconds },
    );
    return { bytes: Buffer.from(result.base64, 'base64'), durationMs: result.durationMs };
  } finally {
    // Runs on failure too, so an error in the page leaves no browser process behind.
    await browser.close();
  }
}

// --- WebM (EBML) header patch -------------------------------------------------------------

function readVint(buf, pos) {
  // The zero bits before the first 1 give the length, and that marker bit is removed from the
  // value: 0x88 is one byte with value 8, 0x40 0x02 is two bytes with value 2. All value bits set
  // means "size unknown", as in 0xFF.
  const first = buf[pos];
  let length = 1;
  while (length <= 8 && !(first & (0x80 >> (length - 1)))) length++;
  if (length > 8) throw new Error(`bad EBML length at ${pos}`);
  let value = first & (0xff >> length);
  let allOnes = value === 0xff >> length;
  for (let i = 1; i < length; i++) {
    // Multiplies instead of shifting because JavaScript shifts work on 32 bits and sizes may take
    // up to eight bytes.
    value = value * 256 + buf[pos + i];
    if (buf[pos + i] !== 0xff) allOnes = false;
  }
  return { value, length, unknown: allOnes };
}

/**
 * Unlike a size, an id keeps its marker bit, so the result compares directly with the constants
 * below.
 */
function readId(buf, pos) {
  const first = buf[pos];
  let length = 1;
  while (length <= 4 && !(first & (0x80 >> (length - 1)))) length++;
  return { id: buf.readUIntBE(pos, length), length };
}

/**
 * Writes a size in exactly `length` bytes, which must leave room for the marker bit: 300 in two
 * bytes is 0x01 0x2C, and with the marker 0x41 0x2C.
 */
function writeVint(value, length) {
  const out = Buffer.alloc(length);
  let rest = value;
  for (let i = length - 1; i >= 0; i--) {
    out[i] = rest % 256;
    rest = Math.floor(rest / 256);
  }
  out[0] |= 0x80 >> (length - 1);
  return out;
}

const SEGMENT = 0x18538067;
const INFO = 0x1549a966;
const DURATION = 0x4489;

/** Inserts Info/Duration (milliseconds at the default timecode scale) unless one is present. */
function withDuration(webm, durationMs) {
  let pos = 0;
  while (pos < webm.length) {
    const { id, length: idLength } = readId(webm, pos);
    const size = readVint(webm, pos + idLength);
    const dataStart = pos + idLength + size.length;
    // Steps over top-level elements before the Segment, such as the EBML header.
    if (id !== SEGMENT) {
      pos = dataStart + size.value;
      continue;
    }
    let child = dataStart;
    while (child < webm.length) {
      const c = readId(webm, child);
      const cSize = readVint(webm, child + c.length);
      const cData = child + c.length + cSize.length;
      if (c.id !== INFO) {
        // An element of unknown size cannot be stepped over, so the search ends here and the error
        // below is thrown.
        if (cSize.unknown) break;
        child = cData + cSize.value;
        continue;
      }
      for (let p = cData; p < cData + cSize.value;) {
        const e = readId(webm, p);
        const eSize = readVint(webm, p + e.length);
        if (e.id === DURATION) return webm;
        p += e.length + eSize.length + eSize.value;
      }
      // Eleven bytes: two for the id, one for the size (0x88 means eight) and eight for the
      // big-endian double.
      const duration = Buffer.alloc(11);
      duration.writeUInt16BE(DURATION, 0);
      duration[2] = 0x88;
      duration.writeDoubleBE(durationMs, 3);
      // Info and the Segment both contain the new element, so both sizes grow by 11. Each is
      // rewritten at its old width, and an unknown Segment size is copied unchanged because it
      // states no length.
      const infoSize = writeVint(cSize.value + duration.length, cSize.length);
      const parts = [
        webm.subarray(0, pos + idLength),
        size.unknown
          ? webm.subarray(pos + idLength, dataStart)
          : writeVint(size.value + duration.length, size.length),
        webm.subarray(dataStart, child + c.length),
        infoSize,
        webm.subarray(cData, cData + cSize.value),
        duration,
        webm.subarray(cData + cSize.value),
      ];
      return Buffer.concat(parts);
    }
    throw new Error('no Info element in the recorded segment');
  }
  throw new Error('no Segment in the recording');
}

const { bytes, durationMs } = await record();
const patched = withDuration(bytes, Math.round(durationMs));
// The folder is made only after recording and patching have succeeded; `recursive` also accepts
// one that already exists.
mkdirSync(dirname(output), { recursive: true });
writeFileSync(output, patched);
console.log(`${output}: ${(patched.length / 1024).toFixed(0)} KB, ${(durationMs / 1000).toFixed(2)} s`);
