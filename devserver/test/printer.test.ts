/*
 * Tests an emulated receipt printer at two levels. The first group drives it over HTTP: a connect
 * opens a job, the writes after it add raw bytes, and /test/printed, which needs test mode, shows
 * the jobs with the lines and images read from them. The second group hands byte streams straight
 * to readPaper and checks the lines, glyphs and closing state it returns. A fresh server for each
 * HTTP test keeps job numbers and printer state from carrying over.
 */
import type { FastifyInstance } from 'fastify';
import iconv from 'iconv-lite';
import { PNG } from 'pngjs';
import { readPaper } from '../printer/escposPaper';
import { testServer } from './helpers';

const PT_210 = encodeURIComponent('11:22:33:44:55:66');
const PT_OFF = encodeURIComponent('66:55:44:33:22:11');

/**
 * Number arrays go in as raw command bytes and strings as GB18030, where ASCII keeps its
 * single-byte values and 海港 takes two bytes a character, so commands and text can be mixed in
 * printing order.
 */
const bytes = (...parts: (number[] | string)[]) =>
  Buffer.concat(
    parts.map((p) => (typeof p === 'string' ? iconv.encode(p, 'gb18030') : Buffer.from(p))),
  );

const write = (
  app: FastifyInstance,
  address: string,
  body: Buffer,
  type = 'application/octet-stream',
) =>
  app.inject({
    method: 'POST',
    url: `/printer/devices/${address}/write`,
    headers: { 'content-type': type },
    payload: body,
  });

const connect = (app: FastifyInstance, address: string) =>
  app.inject({ method: 'POST', url: `/printer/devices/${address}/connect` });

describe('the print bridge', () => {
  let app: FastifyInstance;
  beforeEach(() => {
    app = testServer({ testMode: true });
  });
  afterEach(() => app.close());

  it('lists the two emulated printers', async () => {
    const answer = await app.inject('/printer/devices');
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual([
      { device_name: 'PT-210', inner_mac_address: '11:22:33:44:55:66' },
      { device_name: 'PT-OFF', inner_mac_address: '66:55:44:33:22:11' },
    ]);
  });

  it.each([
    ['the switched-off printer', PT_OFF, 503, 'device is switched off'],
    ['an unknown address', encodeURIComponent('00:00:00:00:00:00'), 404, 'no such printer'],
  ])('refuses a connection to %s', async (_case, address, status, error) => {
    const answer = await connect(app, address);
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual({ error });
    expect((await app.inject('/test/printed')).json().jobs).toEqual([]);
  });

  it('keeps what each connection wrote as a job, its bytes exact and its lines readable', async () => {
    // Writing before any connection is refused with 409, and 'early' must not turn up in job 1
    // below.
    expect((await write(app, PT_210, bytes('early'))).statusCode).toBe(409);
    expect((await connect(app, PT_210)).json()).toEqual({});
    const first = bytes(
      [0x1c, 0x26, 0x1b, 0x61, 0x01],
      '<no tags here> 海港\n',
      [0x1d, 0x21, 0x01],
      'Big\n',
    );
    // The cut after byte 7 falls inside the text, behind the five command bytes and "<n", so two
    // writes must join into one job without a break.
    expect((await write(app, PT_210, first.subarray(0, 7))).statusCode).toBe(200);
    expect((await write(app, PT_210, first.subarray(7))).statusCode).toBe(200);
    // The refused text/plain body must leave no trace: the byte comparison below would fail on an
    // extra x.
    expect((await write(app, PT_210, Buffer.from('x'), 'text/plain')).statusCode).toBe(415);
    await connect(app, PT_210);
    await write(app, PT_210, bytes('second\n'));

    const { jobs } = (await app.inject('/test/printed')).json();
    expect(jobs.map((j: { id: number; lines: string[] }) => [j.id, j.lines])).toEqual([
      [1, ['<no tags here> 海港', 'Big']],
      [2, ['second']],
    ]);
    expect(Buffer.from(jobs[0].bytes, 'base64').equals(first)).toBe(true);

    const page = await app.inject('/printer/');
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body.indexOf('Job 2')).toBeLessThan(page.body.indexOf('Job 1'));
    const png = await app.inject('/printer/jobs/1/paper.png');
    expect(png.headers['content-type']).toBe('image/png');
    expect(PNG.sync.read(png.rawPayload).width).toBe(384);

    await app.inject({ method: 'POST', url: '/test/reset' });
    expect((await app.inject('/test/printed')).json().jobs).toEqual([]);
  });

  it("keeps the printer's state from one connection to the next, until ESC @", async () => {
    // One raster image: 1 byte wide (8 dots), 1 row, data 0xff.
    const logo = [0x1d, 0x76, 0x30, 0x00, 0x01, 0x00, 0x01, 0x00, 0xff];
    // A receipt that ends centred ("Thank You"), then two that print a logo first: the second
    // starts where the first left the printer, the third resets it.
    for (const job of [
      bytes([0x1b, 0x61, 0x01], 'Thank You\n'),
      bytes(logo),
      bytes([0x1b, 0x40], logo),
    ]) {
      await connect(app, PT_210);
      await write(app, PT_210, job);
    }
    const { jobs } = (await app.inject('/test/printed')).json();
    expect(jobs.map((j: { images: { align: string }[] }) => j.images.map((i) => i.align))).toEqual([
      [],
      ['centre'],
      ['left'],
    ]);
  });

  it('has no test address without test mode', async () => {
    const plain = testServer();
    expect((await plain.inject('/test/printed')).statusCode).toBe(404);
    expect((await plain.inject('/printer/devices')).statusCode).toBe(200);
    await plain.close();
  });
});

describe('reading the paper from the bytes', () => {
  it('follows alignment, emphasis, the two sizes, Chinese mode and raster images', () => {
    // Size and emphasis are switched off before the first line feed, yet the heading's glyphs stay
    // bold and tall: a character takes the state in force when it arrives. The image comes before
    // ESC a 0 and so is still centred. The 0xe9 follows FS ., which ends Chinese mode; within that
    // mode it would start a two-byte code.
    const paper = readPaper(
      bytes(
        [0x1b, 0x61, 0x01, 0x1b, 0x45, 0x01, 0x1d, 0x21, 0x01],
        'Thank You',
        [0x1d, 0x21, 0x00, 0x1b, 0x45, 0x00, 0x0a],
        [0x1d, 0x76, 0x30, 0x00, 0x01, 0x00, 0x02, 0x00, 0xf0, 0x0f],
        [0x1b, 0x61, 0x00, 0x1c, 0x26],
        'To: 海港',
        [0x0a, 0x0a, 0x1c, 0x2e, 0xe9, 0x0d, 0x0a],
      ),
    );
    // textLines leaves out the image, which paper.lines holds at index 1; the final CR LF ends one
    // line, not two.
    expect(paper.textLines()).toEqual(['Thank You', 'To: 海港', '', 'é']);
    expect(paper.end).toEqual({
      align: 'left',
      bold: false,
      width: 1,
      height: 1,
      chinese: false,
    });
    const [heading, image, to] = paper.lines;
    expect(heading).toMatchObject({ kind: 'text', align: 'centre' });
    // GS ! 0x01 doubles only the height, giving width 1 and height 2. If the heading were an
    // image, the expression would be false and fail the comparison.
    expect(heading.kind === 'text' && heading.glyphs[0]).toEqual({
      char: 'T',
      width: 1,
      height: 2,
      bold: true,
    });
    expect(image).toMatchObject({ kind: 'image', align: 'centre', bytesWide: 1, rows: 2 });
    expect(to).toMatchObject({ kind: 'text', align: 'left' });
    expect(to.kind === 'text' && to.glyphs.at(-1)).toEqual({
      char: '港',
      width: 1,
      height: 1,
      bold: false,
    });
  });

  it('marks a four-byte code, which a two-byte printer cannot print, and reads on in step', () => {
    // In GB18030 ä and 😀 take four bytes each and 海 two, so 10 bytes must give three glyphs.
    // Reading the four-byte codes as pairs would give five.
    const paper = readPaper(bytes([0x1c, 0x26], 'ä😀海', [0x0a]));
    expect(paper.textLines()).toEqual(['\ufffd\ufffd海']);
    const [line] = paper.lines;
    expect(line.kind === 'text' && line.glyphs.map((g) => g.unprintable ?? false)).toEqual([
      true,
      true,
      false,
    ]);
  });
});
