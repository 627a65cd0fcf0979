import Search from '@mui/icons-material/Search';
import { ButtonBase } from '@mui/material';
import { WdModernRow } from '../../components/display';

export const CATEGORY_COLOUR = '#73ACE5';

/** "البحث بواسطة الفئة" with the chosen job type's name; a tap opens the job-type picker. */
export function WdCategoryRow({ value, onTap }: { value: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={value === '' ? 'البحث بواسطة الفئة' : `البحث بواسطة الفئة: ${value}`}
      sx={{ display: 'block', width: '100%', textAlign: 'start', borderRadius: '8px' }}
    >
      <WdModernRow title="البحث بواسطة الفئة" value={value} icon={Search} color={CATEGORY_COLOUR} />
    </ButtonBase>
  );
}
