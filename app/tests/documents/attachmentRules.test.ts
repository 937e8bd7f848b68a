import { describe, expect, it } from 'vitest';
import {
  SIZE_FACTOR,
  contentTypeForName,
  countLimit,
  estimateSize,
  fileTypeOf,
  isAcceptedType,
  limitsLine,
  maxSizeText,
  usedLine,
} from '@/controllers/documents/attachmentRules';
import type { AttachDocVO } from '@/controllers/documents/attachments';
import en from '@/languages/en.json';
import es from '@/languages/es.json';

const tEn = (k: string): string => (en as Record<string, string>)[k] ?? k;
const tCy = (k: string): string => (es as Record<string, string>)[k] ?? k;
const MB = 1024 * 1024;
const doc = (size: number | string, status = 'ADDED'): AttachDocVO => ({ status, fileSizeInByte: size, docFileName: 'a.pdf' });

describe('limits line', () => {
  it.each([
    [5 * MB, '5 MB'],
    [500 * 1024, '500 KB'],
    [MB - 1, '1024 KB'],
    [1.5 * MB, '2 MB'],
    [1536, '2 KB'],
  ])('a size limit of %d bytes reads %s', (limit, text) => {
    expect(maxSizeText(limit)).toBe(text);
  });

  it.each([
    [3, 5 * MB, '[Max : 3 Attachment or 5 MB]'],
    [1, 2 * MB, '[Max : 1 Attachment of 2 MB]'],
    [-1, 5 * MB, '[Max : 5 MB]'],
    ['-1', 5 * MB, '[Max : 5 MB]'],
    [null, 5 * MB, '[Max : 5 MB]'],
    ['', 500 * 1024, '[Max : 500 KB]'],
    ['3', '5242880', '[Max : 3 Attachment or 5 MB]'],
  ])('count %j and size %j give %s', (count, size, line) => {
    expect(limitsLine(tEn, countLimit(count), Number(size))).toBe(line);
  });

  it('is built from the Welsh table in Welsh', () => {
    expect(limitsLine(tCy, 3, 5 * MB)).toBe(`[${tCy('Max :')} 3 ${tCy('Attachment')} ${tCy('or')} 5 MB]`);
    expect(tCy('Max :')).not.toBe('Max :');
  });
});

describe('used line', () => {
  it.each([
    ['two documents of 1.5 MB in all', 3, [doc(0.75 * MB), doc(String(0.75 * MB))], '[Used :2 Attachments of 1.50 MB ]'],
    ['one document of half a megabyte', 3, [doc(MB / 2)], '[Used :1 Attachment of 512.00 KB ]'],
    ['no count limit', null, [doc(MB), doc(MB / 2, 'ADD')], '[Used : 1.50 MB ]'],
    ['entries marked "D" are left out', 3, [doc(MB, 'D'), doc(MB / 2)], '[Used :1 Attachment of 512.00 KB ]'],
    ['every entry marked "D"', 3, [doc(MB, 'D')], ''],
    ['an empty list', 3, [], ''],
  ])('%s', (_name, count, list, line) => {
    expect(usedLine(tEn, count as number | null, list as AttachDocVO[])).toBe(line);
  });
});

describe('size estimate of a new document', () => {
  it('is 4 × ceil(L ÷ 3) × the factor, not rounded', () => {
    expect(estimateSize(1368)).toBe(4 * 456 * SIZE_FACTOR);
    expect(estimateSize(1368)).toBeGreaterThan(1025.98);
    expect(estimateSize(4)).toBe(4 * 2 * SIZE_FACTOR);
    expect(estimateSize(4)).toBeLessThan(4.5);
    expect(estimateSize(4)).toBeGreaterThan(4.49);
  });
});

describe('type check', () => {
  it.each([
    ['doc', '{PDF,DOC,DOCX}', true],
    ['PDF', '{pdf,doc}', true],
    ['docx', '{PDF, DOC, DOCX}', true],
    ['do', '{PDF,DOC,DOCX}', false],
    ['oc', '{PDF,DOC,DOCX}', false],
    ['F,D', '{PDF,DOC,DOCX}', false],
    ['scan', '{PDF,DOC,DOCX}', false],
    ['exe', null, true],
    ['exe', '', true],
  ])('type %s against %j: %s', (type, list, ok) => {
    expect(isAcceptedType(type, list)).toBe(ok);
  });

  it('takes the whole name as the type of a name without a dot', () => {
    expect(fileTypeOf('scan')).toBe('scan');
    expect(fileTypeOf('report.final.PDF')).toBe('PDF');
  });
});

describe('content types by extension', () => {
  it.each([
    ['a.tif', 'image/png'],
    ['a.TIFF', 'image/png'],
    ['a.docx', 'application/msword'],
    ['a.pdf', 'application/pdf'],
    ['a.heic', ''],
    ['noextension', ''],
  ])('%s opens as %j', (name, type) => {
    expect(contentTypeForName(name)).toBe(type);
  });
});
