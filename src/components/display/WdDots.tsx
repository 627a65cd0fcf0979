import { Box } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { refAllFunction, useWatch } from '../../registry';
import { SizeConfig, SizeKey, useWindowSize } from '../../services/scaling';

/** What the dots need of a carousel: the page it rests on and word when that changes (an Embla API fits). */
export interface PageController {
  selectedScrollSnap(): number;
  on(event: 'select', listener: () => void): unknown;
  off(event: 'select', listener: () => void): unknown;
}

export interface WdDotsProps {
  /** The current page, counted from 0; read on every render, so the host re-renders on a change. */
  page: number;
  /** The carousel; until it is ready the dots follow `page`. */
  controller?: PageController | null;
  count: number;
  /** The active dot. */
  color: string;
}

/** No more dots than this, however many pages there are. */
export const MAX_DOTS = 3;
const DOT = 16;
const DOT_GAP = 8;
const EXPANSION = 3;

/** The dot that stands for a page: the pages run over the dots again and again. */
export function activeDot(page: number, dots: number): number {
  if (dots <= 0) return 0;
  return ((Math.trunc(page) % dots) + dots) % dots;
}

function useControllerPage(controller: PageController | null | undefined, fallback: number): number {
  const [selected, setSelected] = useState<{ controller: PageController; page: number } | null>(null);
  useEffect(() => {
    if (!controller) return;
    const onSelect = (): void => setSelected({ controller, page: controller.selectedScrollSnap() });
    onSelect();
    controller.on('select', onSelect);
    return () => {
      controller.off('select', onSelect);
    };
  }, [controller]);
  return controller && selected?.controller === controller ? selected.page : fallback;
}

/** The current page number over up to three expanding page dots (image carousels). */
export function WdDots({ page, controller, count, color }: WdDotsProps) {
  useWindowSize();
  const theme = useTheme();
  const size = useWatch(refAllFunction).size;
  const scheme = theme.palette.scheme;
  const dots = Math.max(Math.min(count, MAX_DOTS), 0);
  const active = activeDot(useControllerPage(controller, page), dots);
  const inactive = alpha(scheme?.outline ?? scheme?.onBackground ?? theme.palette.text.primary, 0.5);

  return (
    <Box
      sx={{
        width: SizeConfig.safeBlockHorizontal * size[SizeKey.heightX80],
        height: SizeConfig.safeBlockVertical * size[SizeKey.heightX10],
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <Box
          component="span"
          data-testid="page-number"
          sx={{
            fontWeight: 700,
            fontSize: 24,
            lineHeight: 1.2,
            color: scheme?.surface ?? theme.palette.background.paper,
          }}
        >
          {page + 1}
        </Box>
        <Box
          role="presentation"
          sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: `${DOT_GAP}px` }}
        >
          {Array.from({ length: dots }, (_, index) => (
            <Box
              key={index}
              data-dot={index === active ? 'active' : 'inactive'}
              sx={{
                width: index === active ? DOT * EXPANSION : DOT,
                height: DOT,
                borderRadius: `${DOT}px`,
                bgcolor: index === active ? color : inactive,
                transition: 'width 300ms ease, background-color 300ms ease',
                flexShrink: 0,
              }}
            />
          ))}
        </Box>
      </Box>
    </Box>
  );
}
