import { BackArrowIcon } from './BackArrowIcon';
import Link from '@mui/icons-material/Link';
import { Box, IconButton, keyframes, type SvgIconProps } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useState, type ComponentType } from 'react';
import fallbackImage from '../../assets/Images/sanvarWhite.PNG?url';
import { toDate } from '../extensions/TimeAgoExtension';
import { pop, push } from '../navigation';
import { read, refAllFunction } from '../registry';
import { FlashBarType, showMsg } from '../services/messages';
import { SizeConfig, SizeKey, useWindowSize } from '../services/scaling';
import { hasViewTransitions, heroName, openWithHero } from './heroTransition';

/** The fields of a post the detail page shows, as the feed hands them over. */
export interface WdDetailsProps {
  /** Tag of the picture's shared-element transition from the post's card. */
  heroTag: string;
  /** Full address of the post's picture. */
  image: string;
  title: string;
  content: string;
  /** As the server sends it, "MM/dd/yyyy h:mm:ss". */
  date: string;
  /** The post's id in decimal. */
  id: string;
  /** The post's link; "" when it has none. */
  url: string;
  /** Runs when the back button is pressed, before the page closes. */
  onBack: () => void;
}

const brokenLink = 'يوجد خطا ما في الرابط';

const fadeIn = keyframes({ from: { opacity: 0 }, to: { opacity: 1 } });

/**
 * Opens a post's page from its card: `picture` is the card's picture, which moves into the page
 * (a fade where the browser cannot move it).
 */
export function openPostDetails(picture: HTMLElement | null, props: WdDetailsProps): void {
  openWithHero(picture, props.heroTag, () => void push(<WdDetails {...props} />));
}

/** The full page of one post of the home feed: its picture, title, age and text. */
export function WdDetails({ heroTag, image, title, content, date, id, url, onBack }: WdDetailsProps) {
  useWindowSize();
  const theme = useTheme();
  const [allFunction] = useState(() => read(refAllFunction));
  const [failed, setFailed] = useState(false);
  const [fades] = useState(() => !hasViewTransitions());
  const { size } = allFunction;
  const buttonTop = SizeConfig.safeBlockVertical * size[SizeKey.paddingX6];
  const buttonSide = SizeConfig.safeBlockVertical * size[SizeKey.paddingX3];
  const margin = SizeConfig.safeBlockHorizontal * size[SizeKey.paddingX6];

  const back = (): void => {
    onBack();
    pop();
  };

  const openLink = async (): Promise<void> => {
    let opened = false;
    try {
      opened = await allFunction.launchWebsite({ url, mode: 'externalApplication' });
    } catch {
      opened = false;
    }
    if (!opened) await showMsg(brokenLink, FlashBarType.error);
  };

  const buildIconButton = ({
    icon: Icon,
    isBack,
  }: {
    icon: ComponentType<SvgIconProps>;
    isBack: boolean;
  }) => (
    <IconButton
      aria-label={isBack ? 'رجوع' : 'فتح الرابط'}
      onClick={isBack ? back : () => void openLink()}
      sx={{
        position: 'absolute',
        top: buttonTop,
        // Logical sides, which the right-to-left styling leaves as written: back at the right edge.
        ...(isBack ? { insetInlineStart: buttonSide } : { insetInlineEnd: buttonSide }),
        bgcolor: alpha(theme.palette.scheme.surface, 0.3),
        boxShadow: 'inset 0 0 0 1px #000000',
        '&:hover': { bgcolor: alpha(theme.palette.scheme.surface, 0.45) },
      }}
    >
      <Icon sx={{ fontSize: 30, color: theme.palette.scheme.onSurface }} />
    </IconButton>
  );

  return (
    <Box
      dir="rtl"
      data-enter={fades ? 'fade' : 'shared-picture'}
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        ...(fades && { animation: `${fadeIn} 250ms ease-out` }),
      }}
    >
      <Box sx={{ flex: 2, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
        <Box
          component="img"
          src={failed ? fallbackImage : image}
          alt=""
          data-hero-tag={heroTag}
          style={{ viewTransitionName: heroName(heroTag) }}
          data-cache-key={id}
          onError={() => setFailed(true)}
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
        {/* In a right-to-left layout "back" points to the right. */}
        {buildIconButton({ icon: BackArrowIcon, isBack: true })}
        {buildIconButton({ icon: Link, isBack: false })}
      </Box>
      <Box sx={{ flex: 3, minHeight: 0, overflowY: 'auto', boxSizing: 'border-box', p: `${margin}px` }}>
        {allFunction.showText(title, { bold: true, size: 24, textAlign: 'start' })}
        {allFunction.gab()}
        {allFunction.showText(toDate(date), { bold: true, size: 12, textAlign: 'start' })}
        {allFunction.gab()}
        {allFunction.showText(content, { bold: true, size: 16, textAlign: 'start' })}
      </Box>
    </Box>
  );
}
