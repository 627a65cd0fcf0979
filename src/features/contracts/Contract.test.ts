// @vitest-environment node
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { FlashBarType } from '../../extensions';
import { readNotifier, readState, setValue } from '../../registry';
import { putStoredFile } from '../../../server/routeTesting';
import { contractorHarness } from '../../testing/contractorHarness';
import { Project, refSelectedProject } from '../../session';
import { Contract, contractedQuantity, contractTemplate, remainingQuantity } from './Contract';
import { CONTRACT_SIGNED, refContract } from './ContractNotifier';

const h = contractorHarness();

const reply = {
  id: 4,
  price: 1500.25,
  quantity: 12.5,
  percentage: 10,
  unit: 'م2',
  contractText: 'نص',
  contractDetails: 'تفاصيل',
  workerName: 'حسن كاظم',
  totalAmount: 18753.13,
  tenderItemsId: 9,
  workerId: 3,
};

async function opened(tenderItemsId = 1) {
  await h.signIn('contractor');
  const notifier = readNotifier(refContract);
  notifier.initRefs();
  notifier.openFor(tenderItemsId);
  return notifier;
}

describe('Contract records', () => {
  it('reads a reply, with the defaults of the keys it may leave out', () => {
    const contract = Contract.fromJson(reply);
    expect(contract).toMatchObject({
      id: 4,
      price: 1500.25,
      quantity: 12.5,
      signature: 'no data',
      isSigned: false,
    });
    expect(contract.paths).toEqual([]);
    // The reply's item and party are not the record's: the list knows its item.
    expect(contract.tenderItemsId).toBeNull();
    expect(contract.workerId).toBeNull();
    expect(Contract.fromJson({ ...reply, signature: null, isSigned: null, paths: null })).toMatchObject({
      signature: 'no data',
      isSigned: false,
      paths: [],
    });
  });

  it.each([
    ['no price', { price: undefined }],
    ['a text price', { price: '1500' }],
    ['no unit', { unit: null }],
    ['no contract text', { contractText: undefined }],
    ['no total', { totalAmount: null }],
    ['no party name', { workerName: undefined }],
    ['paths that are not texts', { paths: [1] }],
  ])('refuses a reply with %s', (_what, change) => {
    expect(() => Contract.fromJson({ ...reply, ...change })).toThrow(TypeError);
  });

  it('writes twelve keys in order, absent values as null', () => {
    const json = Contract.fromJson(reply).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'price',
      'quantity',
      'percentage',
      'unit',
      'contractText',
      'contractDetails',
      'signature',
      'totalAmount',
      'tenderItemsId',
      'isSigned',
      'workerId',
    ]);
    expect(json).toMatchObject({ tenderItemsId: null, workerId: null, signature: 'no data' });
  });

  it('keeps the signature through an expand or collapse', () => {
    const signed = Contract.fromJson({ ...reply, signature: 'موقع' });
    expect(signed.copyWith({ isSelected: true })).toMatchObject({ signature: 'موقع', isSelected: true });
  });

  it.each([
    [[], 1200, '1200'],
    [[400, 250.5], 1200, '549.5'],
    [[0.1, 0.2], 0.3, '0'],
    [[600, null], 600, '0'],
    [[700], 600, '0'],
  ])('contracts of %j leave %s of the item as %s', (quantities, tender, left) => {
    const contracts = quantities.map((quantity) => new Contract({ quantity }));
    expect(remainingQuantity(tender, contracts).toFixed()).toBe(left);
    expect(
      contractedQuantity(contracts).equals(
        quantities.reduce((s: Decimal, q) => s.plus(q ?? 0), new Decimal(0)),
      ),
    ).toBe(true);
  });

  it('names both parties, the site and the item in the template', () => {
    const text = contractTemplate('شركة البناء', 'حسن كاظم', 'البصرة', 'الهيكل');
    expect(text.startsWith('       الطرف الاول : اسم الشركة - ويمثلها السيد (شركة البناء) \n')).toBe(true);
    expect(text).toContain('       الطرف الثاني : السيد (حسن كاظم) \n       موقع العمل : البصرة \n');
    expect(text.endsWith('الفقرة من الهيكل        \n        ')).toBe(true);
  });
});

describe('contract calls', () => {
  it('lists a tender item with the filter as its query, in order', async () => {
    const notifier = await opened(1);
    expect(await notifier.fetchContract(Contract.filterFor(1))).toBe(true);
    expect(h.lastRequest('GET', '/api/Contract/GetAll').query).toBe(
      'id&price=0&quantity&percentage&unit=&contractText=&contractDetails=&signature=&totalAmount=0&tenderItemsId=1&isSigned=false&workerId',
    );
    const state = readState(refContract);
    expect(state.status).toBe('loaded');
    expect(state.contracts.map((c) => [c.id, c.workerName, c.isSigned])).toEqual([
      [1, 'حسن كاظم', true],
      [2, 'مكتب المهندس سامر', false],
    ]);
    expect(h.lastRequest('GET', '/api/Contract/GetAll').headers.authorization).toMatch(/^Bearer /);
  });

  it('never shows the contracts of the item opened before', async () => {
    const notifier = await opened(1);
    const first = notifier.fetchContract(Contract.filterFor(1));
    notifier.openFor(2);
    const second = notifier.fetchContract(Contract.filterFor(2));
    expect(await first).toBe(false);
    expect(await second).toBe(true);
    expect(readState(refContract)).toMatchObject({ tenderItemsId: 2, status: 'loaded' });
    expect(readState(refContract).contracts.map((c) => c.id)).toEqual([3]);
  });

  it('marks a failed load, says so, and shows nothing of another item', async () => {
    const notifier = await opened(1);
    await notifier.fetchContract(Contract.filterFor(1));
    notifier.openFor(2);
    h.failNext('GET', '/api/Contract/GetAll', 500);
    expect(await notifier.fetchContract(Contract.filterFor(2))).toBe(false);
    expect(readState(refContract)).toEqual({ tenderItemsId: 2, status: 'failed', contracts: [] });
    expect(h.messages).toEqual([{ text: 'حدث خطأ في قاعدة البيانات', type: FlashBarType.warning }]);
  });

  it('takes a malformed list answer for a failed load', async () => {
    const notifier = await opened(1);
    h.failNext('GET', '/api/Contract/GetAll', { body: { data: [{ id: 1 }] } });
    expect(await notifier.fetchContract(Contract.filterFor(1))).toBe(false);
    expect(readState(refContract).status).toBe('failed');
    expect(h.messages).toHaveLength(1);
  });

  it('fetches one contract into the list, collapsing the others and keeping signatures', async () => {
    const notifier = await opened(1);
    await notifier.fetchContract(Contract.filterFor(1));
    notifier.updateData(readState(refContract).contracts[1].copyWith({ isSelected: true }));
    const fetched = await notifier.fetchContractById(1);
    expect(fetched?.signature).toContain('مستلم');
    const contracts = readState(refContract).contracts;
    expect(contracts.map((c) => c.isSelected)).toEqual([false, false]);
    expect(contracts[0].signature).toContain('مستلم');
    expect(contracts[0]).not.toBe(fetched);
  });

  it('answers nothing for a contract it cannot fetch', async () => {
    const notifier = await opened(1);
    h.failNext('GET', '/api/Contract/Get/1', 'drop');
    expect(await notifier.fetchContractById(1)).toBeNull();
    expect(h.messages).toHaveLength(1);
  });

  it('adds a contract to its item and only to the item still shown', async () => {
    const notifier = await opened(2);
    await notifier.fetchContract(Contract.filterFor(2));
    const working = new Contract({
      tenderItemsId: 2,
      price: 9500.5,
      quantity: 100.25,
      unit: 'م2',
      workerId: 1,
    });
    expect(await notifier.addContract(working)).toBe(true);
    expect(h.lastRequest('POST', '/api/Contract/Add').body).toEqual(working.toJson());
    expect(readState(refContract).contracts.map((c) => [c.id, c.quantity, c.totalAmount])).toEqual([
      [3, 1000, 9000000],
      [4, 100.25, 952425.13],
    ]);
    notifier.openFor(1);
    expect(await notifier.addContract(working.copyWith({ quantity: 1 }))).toBe(true);
    expect(readState(refContract).contracts).toEqual([]);
  });

  it('keeps the list when the server refuses a contract', async () => {
    const notifier = await opened(2);
    await notifier.fetchContract(Contract.filterFor(2));
    const over = new Contract({ tenderItemsId: 2, price: 1, quantity: 3000, unit: 'م2', workerId: 1 });
    expect(await notifier.addContract(over)).toBe(false);
    expect(h.messages).toEqual([
      { text: 'لا يمكن اضافة اكثر من الكمية المحددة بالتندر', type: FlashBarType.warning },
    ]);
    expect(readState(refContract).contracts).toHaveLength(1);
  });

  it('saves the rules to the contract they belong to', async () => {
    const notifier = await opened(1);
    await notifier.fetchContract(Contract.filterFor(1));
    expect(await notifier.addContractRole(2, 'النص الجديد', 'التفاصيل الجديدة')).toBe(true);
    expect(h.lastRequest('PUT', '/api/Contract/Update/2').body).toEqual({
      contractText: 'النص الجديد',
      contractDetails: 'التفاصيل الجديدة',
    });
    expect(readState(refContract).contracts[1]).toMatchObject({
      contractText: 'النص الجديد',
      contractDetails: 'التفاصيل الجديدة',
    });
    expect((await notifier.fetchContractById(2))?.contractText).toBe('النص الجديد');
    expect(h.messages).toEqual([]);
  });

  it('signs a contract, and a contract signed as received takes no second signature', async () => {
    const notifier = await opened(1);
    await notifier.fetchContract(Contract.filterFor(1));
    expect(await notifier.setSignature(2, true, 'حسين\nمستلم - 2026-05-01\n')).toBe(true);
    expect(h.lastRequest('PUT', '/api/Contract/Update/2').body).toEqual({
      signature: 'حسين\nمستلم - 2026-05-01\n',
      isSigned: true,
    });
    expect(readState(refContract).contracts[1]).toMatchObject({
      isSigned: true,
      signature: 'حسين\nمستلم - 2026-05-01\n',
    });
    expect(await notifier.setSignature(2, true, 'ثانية')).toBe(false);
    expect(h.messages).toEqual([
      { text: CONTRACT_SIGNED, type: FlashBarType.success },
      { text: 'تم توقيع الطلب و لا يسمح بتعديله', type: FlashBarType.warning },
    ]);
  });

  it('attaches one stored path, which the contract then lists', async () => {
    const notifier = await opened(1);
    putStoredFile(h.server.settings.uploadsDir, 'uploads/2/photo.png');
    expect(await notifier.addContractImage(2, 'uploads/2/photo.png')).toBe(true);
    expect(h.lastRequest('POST', '/api/Attachment').body).toEqual({
      paths: ['uploads/2/photo.png'],
      entityType: 3,
      entityId: 2,
    });
    expect((await notifier.fetchContractById(2))?.paths).toEqual(['uploads/2/photo.png']);
    expect(await notifier.addContractImage(2, '../etc/passwd')).toBe(false);
    expect(h.messages).toHaveLength(1);
  });

  it('sends nothing before its collaborators are set', async () => {
    await h.signIn('contractor');
    const notifier = readNotifier(refContract);
    await expect(notifier.fetchContractById(1)).rejects.toThrow(/initRefs/);
  });

  it('refuses a contractor user a signature', async () => {
    await h.signIn('contractor_user');
    setValue(refSelectedProject, new Project({ id: 2, name: 'x' }));
    const notifier = readNotifier(refContract);
    notifier.initRefs();
    expect(await notifier.setSignature(2, true, 'x')).toBe(false);
    expect(h.messages[0].text).toBe('لا تمتلك صلاحية الوصول الى اذونات المحتوى');
  });
});
