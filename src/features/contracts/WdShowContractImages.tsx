import FileUpload from '@mui/icons-material/FileUpload';
import { Box, Typography } from '@mui/material';
import { darken } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { dialogExtension, WdIconButton } from '../../components';
import { WdGalleryCardExpense } from '../../components/images';
import { lazyScreen } from '../../navigation';
import { readNotifier } from '../../registry';
import { refContract } from './ContractNotifier';

const WdChoosePic = lazyScreen(() => import('../../components/WdChoosePic').then((m) => m.WdChoosePic));

// Orange, deep enough for the white label to read on it.
const UPLOAD_ORANGE = darken('#FF9800', 0.35);

export const NO_IMAGES = 'لا توجد صور';
export const CONTRACT_IMAGES_FAILED = 'تعذر تحميل صور العقد، تحقق من الاتصال وحاول مرة اخرى';

export interface WdShowContractImagesProps {
  contractId: number;
}

/** The pictures attached to a contract, read back from the contract after every upload. */
export function WdShowContractImages({ contractId }: WdShowContractImagesProps) {
  const [paths, setPaths] = useState<readonly string[]>([]);
  const [failed, setFailed] = useState(false);
  const mounted = useRef(true);

  const fetch = async (): Promise<void> => {
    const contract = await readNotifier(refContract).fetchContractById(contractId);
    if (!mounted.current) return;
    setFailed(contract === null);
    if (contract !== null) setPaths(contract.paths);
  };

  useEffect(() => {
    mounted.current = true;
    void fetch();
    return () => {
      mounted.current = false;
    };
    // One load when the sheet opens, for the contract it was opened for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const upload = (): void => {
    void dialogExtension.useModalBottomSheetEmpty(
      <WdChoosePic
        showTitle={false}
        subDirectoryName=""
        onUploaded={async (storedPath) => {
          await readNotifier(refContract).addContractImage(contractId, storedPath);
          await fetch();
        }}
      />,
      { label: 'رفع صورة جديدة' },
    );
  };

  return (
    <Box dir="rtl" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 1 }}>
        <WdIconButton
          icon={FileUpload}
          label="رفع صورة جديدة"
          backgroundColor={UPLOAD_ORANGE}
          onPressed={upload}
        />
      </Box>
      {paths.length === 0 ? (
        <Typography role={failed ? 'alert' : undefined} sx={{ m: 'auto', textAlign: 'center', p: 2 }}>
          {failed ? CONTRACT_IMAGES_FAILED : NO_IMAGES}
        </Typography>
      ) : (
        <Box
          component="ul"
          aria-label="صور العقد"
          sx={{ listStyle: 'none', m: 0, p: 1, overflowY: 'auto', display: 'grid', gap: 1 }}
        >
          {paths.map((path, index) => (
            <li key={`${index}-${path}`}>
              <WdGalleryCardExpense
                image={{ id: -1, imagePath: path, title: '', isActive: true }}
                onToggle={() => undefined}
              />
            </li>
          ))}
        </Box>
      )}
    </Box>
  );
}
