import Category from '@mui/icons-material/Category';
import Person from '@mui/icons-material/Person';
import RequestQuote from '@mui/icons-material/RequestQuote';
import Scale from '@mui/icons-material/Scale';
import TextSnippet from '@mui/icons-material/TextSnippet';
import { Box, ButtonBase, useTheme } from '@mui/material';
import Decimal from 'decimal.js';
import { useRef, useState } from 'react';
import { useRefusalOnce, useSendOnce, WdIconButton } from '../../components';
import { WdModernRow } from '../../components/display';
import { FlashBarType, toDecimalText, toPlainText } from '../../extensions';
import { push, useCloseEntry } from '../../navigation';
import { readNotifier, readState } from '../../registry';
import { showMsg } from '../../services/messages';
import { h } from '../../services/scaling';
import { refUserModel } from '../../session';
import type { Realty } from '../realty';
import type { Tender } from '../tenders';
import { showWorkersSheet } from '../workers';
import { Contract, contractTemplate, type ContractInit } from './Contract';
import { AddButton, DecimalField } from './contractFormParts';
import { captionColour, typedDecimal } from './contractFigures';
import { refContract } from './ContractNotifier';
import { WdAddContractRole } from './lazyScreens';

export const CHOOSE_PARTY = 'من فضلك اختر اسم الجهة';
export const CONTRACT_ZERO = 'لا يمكن ان تكون الكمية صفر';
export const CONTRACT_OVER = 'الكمية لايمكن ان تكون اكبر من الكمية ';

export interface WdAddContractProps {
  tender: Tender;
  /** The quantity the item's listed contracts take already. */
  contractedQuantity: Decimal;
  realty: Realty;
}

/**
 * The form of a new contract of a tender item: a party, a price per unit (decimals kept) and a
 * quantity no larger than what the item's contracts leave of it, with the contract's rules.
 */
export function WdAddContract({ tender, contractedQuantity, realty }: WdAddContractProps) {
  const theme = useTheme();
  const close = useCloseEntry();
  const remaining = Decimal.max(new Decimal(tender.quantity).minus(contractedQuantity), 0);
  const [contract, setContract] = useState(
    () =>
      new Contract({
        tenderItemsId: tender.id,
        price: tender.price,
        quantity: remaining.toNumber(),
        percentage: 0,
        unit: tender.unit ?? '',
      }),
  );
  // The latest working contract for the rules page, which saves into it after this form drew.
  const working = useRef(contract);
  working.current = contract;
  const { saving, sending, send } = useSendOnce();

  const update = (changes: Partial<ContractInit>): void => {
    working.current = working.current.copyWith(changes);
    setContract(working.current);
  };

  const chooseParty = (): void => {
    void showWorkersSheet({
      onChoose: (worker) => {
        const name = worker.name ?? '';
        const before = working.current;
        const template = (party: string) =>
          contractTemplate(readState(refUserModel).name, party, realty.location, tender.title ?? '');
        // A text still as the template wrote it names the party chosen now.
        const rewords = before.contractText !== '' && before.contractText === template(before.workerName);
        update({
          workerId: worker.id,
          workerName: name,
          ...(rewords ? { contractText: template(name) } : {}),
        });
      },
    });
  };

  const refuse = useRefusalOnce();
  const changeQuantity = (text: string): void => {
    const typed = typedDecimal(text);
    const taken = typed !== null && typed.lessThanOrEqualTo(remaining);
    update({ quantity: taken ? typed.toNumber() : 0 });
    refuse(!taken, () => {
      if (tender.quantity !== 0)
        void showMsg(`${CONTRACT_OVER}${toDecimalText(remaining.toNumber())}`, FlashBarType.error);
    });
  };

  const openRules = (): void => {
    void push(
      <WdAddContractRole
        contract={working.current}
        realty={realty}
        tender={tender}
        onSave={(contractText, contractDetails) => update({ contractText, contractDetails })}
      />,
    );
  };

  const submit = async (): Promise<void> => {
    if (sending()) return;
    const current = working.current;
    if (current.workerId === null) {
      void showMsg(CHOOSE_PARTY, FlashBarType.warning);
      return;
    }
    if (!current.quantity) {
      void showMsg(CONTRACT_ZERO, FlashBarType.warning);
      return;
    }
    // A refused contract keeps the form and what was typed.
    if (await send(() => readNotifier(refContract).addContract(current))) close();
  };

  return (
    <Box dir="rtl" sx={{ display: 'flex', flexDirection: 'column', gap: `${h(10)}px`, pb: `${h(20)}px` }}>
      <ButtonBase
        onClick={chooseParty}
        aria-label={`اسم العامل: ${contract.workerName === '' ? 'اضغط للبحث' : contract.workerName}`}
        sx={{ display: 'block', textAlign: 'start', borderRadius: 2 }}
      >
        <WdModernRow
          title="اسم العامل"
          value={contract.workerName === '' ? 'اضغط للبحث' : contract.workerName}
          icon={Person}
          color={captionColour(theme.palette.primary.main)}
        />
      </ButtonBase>
      <DecimalField
        label="السعر"
        icon={RequestQuote}
        initialText={contract.price === 0 ? '' : toPlainText(contract.price)}
        onChanged={(text) => update({ price: typedDecimal(text)?.toNumber() ?? 0 })}
      />
      <DecimalField
        label="الكمية"
        icon={Scale}
        initialText={toPlainText(contract.quantity ?? 0)}
        onChanged={changeQuantity}
      />
      <WdModernRow
        title="الوحدة"
        value={`${tender.unit ?? ''}/${toDecimalText(remaining.toNumber())}`}
        icon={Category}
        color={captionColour(theme.palette.primary.main)}
      />
      <Box sx={{ '& > button': { width: '100%' } }}>
        <WdIconButton
          icon={TextSnippet}
          backgroundColor={theme.palette.primary.main}
          label="أحكام العقد"
          onPressed={openRules}
        />
      </Box>
      <AddButton saving={saving} onPressed={() => void submit()} />
    </Box>
  );
}
