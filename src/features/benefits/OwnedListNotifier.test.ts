// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { read, readNotifier, readState } from '../../registry';
import { contractorHarness } from '../../testing/contractorHarness';
import { PPRate, refPPRate, refPPRateFailure } from './PPRate';

const h = contractorHarness();
const repayments = () => readNotifier(refPPRate);

describe("a list of one owner's records", () => {
  it('counts only a finished load of the owner on show', async () => {
    await h.signIn('contractor');
    const loading = repayments().fetch(1);
    expect(repayments().isLoadedFor(1)).toBe(false);
    await loading;
    expect([repayments().isLoadedFor(1), repayments().isLoadedFor(2)]).toEqual([true, false]);
    h.failNext('GET', '/api/PPRate/GetAll', 'drop');
    await repayments().fetch(1);
    expect(repayments().isLoadedFor(1)).toBe(false);
    expect(read(refPPRateFailure)).not.toBeNull();
  });

  it('drops a load still running when it is emptied', async () => {
    await h.signIn('contractor');
    h.server.failures.add({ method: 'GET', path: '/api/PPRate/GetAll', delayMs: 200, times: 1 });
    const slow = repayments().fetch(1);
    repayments().reset();
    await slow;
    expect(readState(refPPRate)).toEqual([]);
    expect(repayments().isLoadedFor(1)).toBe(false);
  });

  it('keeps a record saved for another owner out of the list on show', async () => {
    await h.signIn('contractor');
    await repayments().fetch(1);
    const shown = readState(refPPRate).length;
    const other = new PPRate({ loanAdvanceId: 2, unit: 'م3', quantity: 1, price: 1 });
    expect(await repayments().add(other)).toBe(true);
    expect(readState(refPPRate)).toHaveLength(shown);
    expect(await repayments().add(other.copyWith({ loanAdvanceId: 1 }))).toBe(true);
    expect(readState(refPPRate)).toHaveLength(shown + 1);
  });
});
