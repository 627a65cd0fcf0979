import { Divider } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { WdElevatedButton } from '../../components';
import { SizeKey } from '../../extensions';
import { read, refAllFunction } from '../../registry';
import { SizeConfig } from '../../services/scaling';
import { AuthSkyline } from './AuthSkyline';

export interface WdAuthFooterProps {
  /** The outlined button that leads to the other sign-in form. */
  otherLabel: string;
  onOther: () => void;
}

/** The foot of the sign-in and registration forms: a divider, the other form's button, the skyline. */
export function WdAuthFooter({ otherLabel, onOther }: WdAuthFooterProps) {
  const [allFunction] = useState(() => read(refAllFunction));
  const palette = useTheme().palette;
  const scheme = palette.scheme;
  const size = allFunction.size;
  const block = SizeConfig.safeBlockVertical;
  return (
    <>
      {allFunction.gab()}
      <Divider />
      {allFunction.gab()}
      <WdElevatedButton
        backgroundColor={scheme.surface}
        foregroundColor={palette.ink.primary}
        side={{ color: scheme.tertiary || scheme.secondary }}
        child={otherLabel}
        onPressed={onOther}
      />
      {allFunction.gab()}
      <AuthSkyline height={block * size[SizeKey.heightX5]} width={block * size[SizeKey.heightX10]} />
      {allFunction.gab()}
    </>
  );
}
