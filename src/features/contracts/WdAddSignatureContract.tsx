import { useEffect, useRef, useState } from 'react';
import { useTextEditingController } from '../../components';
import { FlashBarType } from '../../extensions';
import { useCloseEntry } from '../../navigation';
import { readNotifier, useWatchState } from '../../registry';
import { showMsg } from '../../services/messages';
import { refUserModel } from '../../session';
import { SignatureForm, signatureText } from '../realty';
import type { Contract } from './Contract';
import { refContract } from './ContractNotifier';

export const ALREADY_SIGNED = 'تم توقيع الطلب و لا يسمح بتعديله';

export interface WdAddSignatureContractProps {
  /** The contract as the payments view holds it; it is fetched afresh when the sheet opens. */
  contract: Contract;
}

/**
 * The signature of a contract: whether its work was received, with a note. The signer, the
 * choice and the day always go with it; a contract signed as received is not signed again.
 */
export function WdAddSignatureContract({ contract }: WdAddSignatureContractProps) {
  const closeSheet = useCloseEntry();
  const user = useWatchState(refUserModel);
  const [received, setReceived] = useState(contract.isSigned);
  const [signed, setSigned] = useState(contract.isSigned);
  const note = useTextEditingController('');
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);

  useEffect(() => {
    let live = true;
    if (contract.id !== null) {
      void readNotifier(refContract)
        .fetchContractById(contract.id)
        .then((fresh) => {
          if (!live || fresh === null) return;
          setReceived(fresh.isSigned);
          setSigned(fresh.isSigned);
        });
    }
    return () => {
      live = false;
    };
    // The contract as the server holds it when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const sign = async (): Promise<void> => {
    if (busy.current) return;
    if (signed) {
      closeSheet();
      void showMsg(ALREADY_SIGNED, FlashBarType.warning);
      return;
    }
    if (contract.id === null) return;
    busy.current = true;
    setSaving(true);
    let ok = false;
    try {
      ok = await readNotifier(refContract).setSignature(
        contract.id,
        received,
        signatureText(user.name, received, new Date(), note.text),
      );
    } finally {
      busy.current = false;
      setSaving(false);
    }
    // A refused signature keeps the sheet and the note, to try again.
    if (ok) closeSheet();
  };

  return (
    <SignatureForm
      note={note}
      received={received}
      onReceived={setReceived}
      signed={signed}
      saving={saving}
      onSign={() => void sign()}
    />
  );
}
