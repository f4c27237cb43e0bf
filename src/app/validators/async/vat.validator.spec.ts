import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { vi } from 'vitest';
import { VatCheckAnswer } from '../../models/vat-check-result.model';
import { VatService } from '../../services/vat/vat.service';
import { isValidVat, vatVerdict } from './vat.validator';

const VAT_BAD = { vatBad: true };

describe('vatVerdict', () => {
  it.each([
    ['{"valid": true}', { valid: true }, null],
    ['{"valid": false}', { valid: false }, VAT_BAD],
    ['{"code": 1, "valid": false}', { code: 1, valid: false }, null],
    ['{"code": null}', { code: null }, null],
    ['{}', {}, null],
    ['an empty body', null, null],
    ['{"valid": 0}', { valid: 0 }, VAT_BAD],
    ['{"valid": null}', { valid: null }, VAT_BAD],
    ['{"valid": ""}', { valid: '' }, VAT_BAD],
    ['a bare true', true, VAT_BAD],
    ['a bare number', 1, VAT_BAD],
    ['a bare text', 'valid', VAT_BAD],
  ])('%s gives %j', (_case, answer, expected) => {
    expect(vatVerdict(answer)).toEqual(expected);
  });
});

describe('isValidVat', () => {
  type Check = (vat: string) => Promise<VatCheckAnswer>;

  function vatField(check: Check, delay?: number) {
    const checkVatFromServer = vi.fn(check);
    TestBed.configureTestingModule({ providers: [{ provide: VatService, useValue: { checkVatFromServer } }] });
    const service = TestBed.inject(VatService);
    const rule = delay === undefined ? isValidVat(service) : isValidVat(service, delay);
    return { field: new FormControl('', { nonNullable: true, asyncValidators: rule }), checkVatFromServer };
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks once, after the value has stood still for the delay, while typing key by key', async () => {
    const { field, checkVatFromServer } = vatField(async () => ({ valid: true }), 500);
    for (const typed of ['B', 'BE', 'BE0', 'BE01', 'BE012']) {
      field.setValue(typed);
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(checkVatFromServer).not.toHaveBeenCalled();
    expect(field.pending).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(checkVatFromServer).toHaveBeenCalledExactlyOnceWith('BE012');
    expect(field.valid).toBe(true);
  });

  it('waits 1000 ms when no delay is given', async () => {
    const { field, checkVatFromServer } = vatField(async () => ({ valid: false }));
    field.setValue('BE0123456749');
    await vi.advanceTimersByTimeAsync(999);
    expect(checkVatFromServer).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(field.errors).toEqual(VAT_BAD);
  });

  it.each([
    ['valid', async () => ({ valid: true }), null],
    ['invalid', async () => ({ valid: false }), VAT_BAD],
    ['without a verdict', async () => ({ code: 500 }), null],
    ['failing', () => Promise.reject(new Error('offline')), null],
  ])('stays pending until the check answers, then: %s', async (_case, check, expected) => {
    let answer: (() => void) | undefined;
    const { field } = vatField(
      () =>
        new Promise((done, fail) => {
          answer = () => check().then(done, fail);
        }),
      500,
    );
    field.setValue('BE0123456749');
    await vi.advanceTimersByTimeAsync(500);
    expect(field.pending).toBe(true);
    answer?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(field.pending).toBe(false);
    expect(field.errors).toEqual(expected);
  });

  it('ignores the answer to a value that was changed meanwhile', async () => {
    const answers = new Map<string, (answer: VatCheckAnswer) => void>();
    const { field } = vatField((vat) => new Promise((done) => answers.set(vat, done)), 500);
    field.setValue('BE0000000097');
    await vi.advanceTimersByTimeAsync(500);
    field.setValue('BE0123456749');
    await vi.advanceTimersByTimeAsync(500);
    answers.get('BE0000000097')?.({ valid: false });
    await vi.advanceTimersByTimeAsync(0);
    expect(field.pending).toBe(true);
    answers.get('BE0123456749')?.({ valid: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(field.valid).toBe(true);
  });
});
