/*
 * Checks the invoice form's path from typed text to request body and back from the backend's
 * answer. Field validators come first, then the two form checks built on them, the save body, the
 * reading of an answer, the log line and the photo rules. Most form tests spread small changes
 * over one valid form, so a result can be traced to the changed field.
 */
import {
  EMPTY_INVOICE_FORM,
  INVOICE_TEXTS,
  base64ByteLength,
  goodsValueOf,
  invoiceCheckLogLine,
  invoiceDetailsOf,
  invoiceFormProblem,
  invoicePhotoLine,
  invoiceSaveBody,
  isValidEwayBill,
  isValidGstin,
  photoDataUrlWithin,
  type InvoiceForm,
} from './invoiceRules';

/**
 * Passes both checks as it stands. The blanks around the texts and the lower-case sender GSTIN are
 * deliberate input: the checks and the save body must cope with them, and the body must send them
 * tidied.
 */
const FILLED: InvoiceForm = {
  invoiceNumber: ' INV-204 ',
  ewayBillNumber: ' 123456789012 ',
  goodsValue: ' 125000.50 ',
  senderName: ' Marwar Textiles ',
  senderGstin: ' 08abcde1234f1z5 ',
  isSenderUnregistered: false,
  receiverName: ' Surat Traders ',
  receiverGstin: '24ABCDE1234F1Z5',
  isReceiverUnregistered: false,
};

describe('isValidGstin', () => {
  // The refused rows each break one rule: a 0 in the thirteenth place, which takes 1-9 or a
  // letter; a Y where the fourteenth must be Z; then 14 and 16 characters instead of 15.
  it.each([
    ['08ABCDE1234F1Z5', true],
    ['08abcde1234f1z5', true],
    [' 08ABCDE1234F1Z5 ', true],
    ['08ABCDE1234F0Z5', false],
    ['08ABCDE1234F1Y5', false],
    ['8ABCDE1234F1Z5', false],
    ['08ABCDE1234F1Z55', false],
    ['', false],
  ])('%j is %s', (text, expected) => expect(isValidGstin(text)).toBe(expected));
});

describe('isValidEwayBill', () => {
  // Blanks at the ends are trimmed before the match, but one between digits stays and fails the
  // pattern.
  it.each([
    ['123456789012', true],
    [' 123456789012 ', true],
    ['12345678901', false],
    ['1234567890123', false],
    ['123456 789012', false],
    ['12345678901a', false],
  ])('%j is %s', (text, expected) => expect(isValidEwayBill(text)).toBe(expected));
});

describe('goodsValueOf', () => {
  // "0" and "-5" parse as numbers and are then refused for not being above zero, while "12,000"
  // already fails to parse because of its comma. Exponents are accepted, so "1e3" is 1000.
  it.each([
    ['125000.50', 125000.5],
    [' 0.1 ', 0.1],
    ['1e3', 1000],
    ['0', null],
    ['-5', null],
    ['abc', null],
    ['', null],
    ['12,000', null],
    ['Infinity', null],
  ])('%j gives %s', (text, expected) => expect(goodsValueOf(text)).toBe(expected));
});

describe('invoiceFormProblem', () => {
  // Each change is laid over the valid form. The empty form fails both checks and reports the
  // first text, which fixes their order. The same bad sender GSTIN is refused or ignored depending
  // on the unregistered flag.
  it.each<[string, Partial<InvoiceForm>, boolean, string | null]>([
    ['a full form with a copy', {}, true, null],
    ['no copy', {}, false, INVOICE_TEXTS.firstCheckFailed],
    ['a blank invoice number', { invoiceNumber: '  ' }, true, INVOICE_TEXTS.firstCheckFailed],
    ['an 11-digit e-way bill', { ewayBillNumber: '12345678901' }, true, INVOICE_TEXTS.firstCheckFailed],
    ['a zero value', { goodsValue: '0' }, true, INVOICE_TEXTS.secondCheckFailed],
    ['a blank receiver name', { receiverName: ' ' }, true, INVOICE_TEXTS.secondCheckFailed],
    ['a bad sender GSTIN', { senderGstin: 'NOTAGSTIN' }, true, INVOICE_TEXTS.secondCheckFailed],
    ['a bad sender GSTIN of an unregistered sender', { senderGstin: 'NOTAGSTIN', isSenderUnregistered: true }, true, null],
    ['an empty receiver GSTIN of an unregistered receiver', { receiverGstin: '', isReceiverUnregistered: true }, true, null],
    ['an empty form with a copy', EMPTY_INVOICE_FORM, true, INVOICE_TEXTS.firstCheckFailed],
  ])('answers for %s', (_, change, hasCopy, expected) => expect(invoiceFormProblem({ ...FILLED, ...change }, hasCopy)).toBe(expected));
});

describe('invoiceSaveBody', () => {
  it('trims, upper-cases the GSTINs and keeps the keys in order with the new photo last', () => {
    const body = invoiceSaveBody(FILLED, 'data:image/jpeg;base64,AAAA');
    // Key order needs its own assertion, since toEqual ignores it.
    expect(Object.keys(body)).toEqual([
      'invoiceNumber',
      'ewayBillNumber',
      'outstationGoodsInvoiceValue',
      'senderCompanyName',
      'senderGstin',
      'buyerCompanyName',
      'buyerGstin',
      'senderUnregistered',
      'receiverUnregistered',
      'invoiceCopy',
    ]);
    expect(body).toEqual({
      invoiceNumber: 'INV-204',
      ewayBillNumber: '123456789012',
      outstationGoodsInvoiceValue: 125000.5,
      senderCompanyName: 'Marwar Textiles',
      senderGstin: '08ABCDE1234F1Z5',
      buyerCompanyName: 'Surat Traders',
      buyerGstin: '24ABCDE1234F1Z5',
      senderUnregistered: false,
      receiverUnregistered: false,
      invoiceCopy: 'data:image/jpeg;base64,AAAA',
    });
  });

  it.each([
    ['sender', { isSenderUnregistered: true }, 'senderGstin'],
    ['receiver', { isReceiverUnregistered: true }, 'buyerGstin'],
  ] as const)('sends an unregistered %s GSTIN as "" whatever was typed', (_, change, key) => {
    // The base form holds a GSTIN for both parties, so the "" must come from the flag and not from
    // an empty field.
    const body = invoiceSaveBody({ ...FILLED, ...change }, null);
    expect(body[key]).toBe('');
  });

  it('leaves invoiceCopy out without a new photo', () => {
    // Asks for the key itself: toEqual would treat a key holding undefined the same as an absent
    // one.
    expect(Object.hasOwn(invoiceSaveBody(FILLED, null), 'invoiceCopy')).toBe(false);
  });
});

describe('invoiceDetailsOf', () => {
  it('reads the answer, counting flags only when exactly true and the status in any case', () => {
    // The text 'true' and the number 1 are near misses that must read as false; only the boolean
    // true counts. The numeric value 5000 comes back as text because the form holds what a text
    // field shows.
    const details = invoiceDetailsOf({
      invoiceNumber: 'INV-1',
      ewayBillNumber: '123456789012',
      outstationGoodsInvoiceValue: 5000,
      senderCompanyName: 'A',
      senderGstin: 'G1',
      buyerCompanyName: 'B',
      buyerGstin: 'G2',
      senderUnregistered: 'true',
      receiverUnregistered: true,
      hasInvoiceCopy: 1,
      invoiceStatus: 'Completed',
    });
    expect(details).toEqual({
      invoiceNumber: 'INV-1',
      ewayBillNumber: '123456789012',
      goodsValue: '5000',
      senderName: 'A',
      senderGstin: 'G1',
      isSenderUnregistered: false,
      receiverName: 'B',
      receiverGstin: 'G2',
      isReceiverUnregistered: true,
      hasCopyOnFile: false,
      isCompleted: true,
    });
  });

  it.each([
    [{}, false],
    [{ invoiceStatus: 'pending' }, false],
    [{ invoiceStatus: 'COMPLETED' }, true],
    [{ invoiceStatus: ' Completed ' }, true],
  ])('reads %j as completed: %s', (record, expected) => expect(invoiceDetailsOf(record).isCompleted).toBe(expected));

  // An explicit null counts as missing too, so it never shows as the text "null".
  it('fills missing keys with empty texts', () => {
    expect(invoiceDetailsOf({ invoiceNumber: null }).invoiceNumber).toBe('');
  });
});

describe('invoiceCheckLogLine', () => {
  it('names the value and only whether names and GSTINs are there', () => {
    // GSTIN validity is logged from the text alone: 'bad' gives false although the unregistered
    // flag lets the form pass.
    const line = invoiceCheckLogLine({ ...FILLED, receiverGstin: 'bad', isReceiverUnregistered: true });
    expect(line).toBe(
      'INVOICE CHECK: value=125000.50, parsed=125000.5, senderName=true, receiverName=true, senderUnregistered=false, senderGstinValid=true, receiverUnregistered=true, receiverGstinValid=false',
    );
    expect(line).not.toContain('Marwar');
    expect(line).not.toContain('08ABCDE');
  });

  it('writes null for a value that does not parse', () => {
    // The raw text stands beside the parsed result, so the log shows what was typed when parsing
    // fails.
    expect(invoiceCheckLogLine({ ...FILLED, goodsValue: 'abc' })).toContain('value=abc, parsed=null,');
  });
});

describe('invoicePhotoLine', () => {
  // A newly picked photo takes precedence over a copy on file.
  it.each([
    [true, true, 'Invoice photo selected'],
    [true, false, 'Invoice photo selected'],
    [false, true, 'Invoice copy already uploaded'],
    [false, false, 'Invoice Copy required'],
  ])('new photo %s, copy on file %s: %s', (hasNew, onFile, expected) => expect(invoicePhotoLine(hasNew, onFile)).toBe(expected));
});

describe('photoDataUrlWithin', () => {
  // Four characters stand for three bytes and each "=" takes one off: "QQ==" gives 3 - 2 = 1.
  it.each([
    ['', 0],
    ['QQ==', 1],
    ['QUI=', 2],
    ['QUJD', 3],
  ])('counts %j as %i bytes', (base64, bytes) => expect(base64ByteLength(base64)).toBe(bytes));

  it('keeps a photo at the limit and refuses one byte more', () => {
    // "QUJD" is exactly 3 bytes and passes, as the limit is inclusive. "QUJDRA==" is 8 × 3 / 4 - 2
    // = 4 bytes and throws the caller's text.
    expect(photoDataUrlWithin('QUJD', 3, 'too big')).toBe('data:image/jpeg;base64,QUJD');
    expect(() => photoDataUrlWithin('QUJDRA==', 3, 'too big')).toThrow('too big');
  });
});
