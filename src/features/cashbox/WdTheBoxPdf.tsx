import PrintRounded from '@mui/icons-material/PrintRounded';
import { useRef } from 'react';
import { WdIconButton } from '../../components';
import { read, readNotifier, refPdfGenerator } from '../../registry';
import { FlashBarType, showMsg } from '../../services/messages';
import { makeDocument } from '../../services/pdf/makeDocument';
import { refSelectedProject } from '../../session';
import { refFinancialAmount, refListBox, refTheBoxFailure } from './TheBoxListNotifier';

export const STATEMENT_INCOMPLETE = 'تعذر تحميل جميع حركات الفترة، لم تتم الطباعة';

/**
 * Prints the statement of the box shown: the range of the last load with every movement of it
 * (the pages not read yet are read first) and its figures, in the project's currency. Nothing
 * is printed when the range cannot be read whole.
 */
export async function printTheBoxStatement(tab: number): Promise<boolean> {
  const notifier = readNotifier(refListBox);
  if (!(await notifier.readRest())) {
    void showMsg(read(refTheBoxFailure) ?? STATEMENT_INCOMPLETE, FlashBarType.warning);
    return false;
  }
  return makeDocument('cash-box statement', async () => {
    const { TheBoxStatement } = await import('./theBoxStatement');
    const generator = read(refPdfGenerator);
    const document = await TheBoxStatement.generate(generator, {
      tab,
      fromDate: notifier.theBox.fromDate,
      toDate: notifier.theBox.toDate,
      figures: read(refFinancialAmount),
      movements: notifier.state,
      projectId: read(refSelectedProject).id,
    });
    await generator.printPdf(document);
  });
}

/** The print button of the filter panel. */
export function WdTheBoxPdf({ tab }: { tab: number }) {
  // One statement at a time: a second press while one is made does nothing.
  const running = useRef(false);
  const press = async () => {
    if (running.current) return;
    running.current = true;
    try {
      await printTheBoxStatement(tab);
    } finally {
      running.current = false;
    }
  };
  return (
    <WdIconButton
      icon={PrintRounded}
      label="طباعة"
      backgroundColor="#73ACE5"
      color="#102A43"
      onPressed={() => void press()}
    />
  );
}
