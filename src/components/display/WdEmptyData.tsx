import { Box, Button } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState, type ComponentType, type CSSProperties } from 'react';
import { useIsCovered } from '../../navigation';
import { refAllFunction, refStatusColor, useWatch } from '../../registry';
import { spMax, useWindowSize } from '../../services/scaling';

export interface WdEmptyDataProps {
  /** The texts; without one they follow the status colour. */
  color?: string;
  onRefresh?: () => Promise<void>;
}

interface PlayerProps {
  src: object;
  loop: boolean;
  autoplay: boolean;
  style: CSSProperties;
  'aria-hidden': boolean;
  'data-testid': string;
}

interface LoadedAnimation {
  Player: ComponentType<PlayerProps>;
  data: { w: number; h: number };
}

let loading: Promise<LoadedAnimation> | null = null;

/**
 * The player and the drawing, fetched on first use so that the animation engine stays out of
 * the start-up bundle; a failed load is tried again by the next empty state.
 */
function loadAnimation(): Promise<LoadedAnimation> {
  loading ??= Promise.all([import('lottie-react'), import('../../../assets/Lottie/LottieEmpty.json')]).then(
    ([player, drawing]) => ({
      Player: player.LottieLight as ComponentType<PlayerProps>,
      data: drawing.default,
    }),
  );
  loading.catch(() => {
    loading = null;
  });
  return loading;
}

/** Plays only in sight: under a full page it neither loads nor runs. */
function EmptyAnimation() {
  const covered = useIsCovered();
  const [animation, setAnimation] = useState<LoadedAnimation | null>(null);
  useEffect(() => {
    if (covered) return;
    let live = true;
    loadAnimation().then(
      (loaded) => {
        if (live) setAnimation(loaded);
      },
      // Nothing shows when the drawing or its player cannot be read.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [covered]);
  if (!animation || covered) return null;
  const { Player, data } = animation;
  return (
    <Player
      src={data}
      loop
      autoplay
      aria-hidden
      data-testid="empty-animation"
      style={{ width: data.w, height: data.h }}
    />
  );
}

/** The empty state of every list: an animation, "لا توجد بيانات حتى الان" and an optional refresh. */
export function WdEmptyData({ color, onRefresh }: WdEmptyDataProps) {
  useWindowSize();
  const theme = useTheme();
  const allFunction = useWatch(refAllFunction);
  const statusColor = useWatch(refStatusColor);
  const scheme = theme.palette.scheme;
  const textColor =
    color ??
    (statusColor
      ? (scheme?.surface ?? theme.palette.background.paper)
      : (scheme?.onSurface ?? theme.palette.text.primary));

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      {allFunction.gab({ moreGab: 3 })}
      <EmptyAnimation />
      {allFunction.gab({ moreGab: 2 })}
      {allFunction.showText('لا توجد بيانات حتى الان', { bold: true, size: spMax(16), color: textColor })}
      {allFunction.gab({ moreGab: 3 })}
      {onRefresh && (
        <Button
          variant="contained"
          onClick={() => void onRefresh()}
          sx={{
            bgcolor: 'primary.main',
            '&:hover': { bgcolor: 'primary.main' },
            color: color ?? 'ink.onPrimaryFill',
            fontWeight: 700,
            fontSize: 18,
            textTransform: 'none',
          }}
        >
          تحديث
        </Button>
      )}
    </Box>
  );
}
