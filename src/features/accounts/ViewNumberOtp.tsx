import { Box, keyframes } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useMemo, useState } from 'react';
import { useCloseEntry } from '../../navigation';
import { readNotifier } from '../../registry';
import type { PageController } from './PageController';
import { refUserModel } from '../../session';
import { WdAuthOtp } from './WdAuthOtp';
import { WdBackArrow } from './WdBackArrow';
import { WdSetNumber } from './WdSetNumber';

const CODE_PAGE = 0;
const NUMBER_PAGE = 1;

// The page comes in from the side it lies on: the number page sits after the code page,
// which in a right-to-left row is to the left.
const fromStart = keyframes({ from: { transform: 'translateX(100%)' }, to: { transform: 'translateX(0)' } });
const fromEnd = keyframes({ from: { transform: 'translateX(-100%)' }, to: { transform: 'translateX(0)' } });

/**
 * Phone verification in two pages, moved only by its own controls: the code page, and the
 * number page, shown first when the user has no phone number yet.
 */
export function ViewNumberOtp() {
  const close = useCloseEntry();
  const scheme = useTheme().palette.scheme;
  const [page, setPage] = useState(() =>
    readNotifier(refUserModel).state.phone1 === '' ? NUMBER_PAGE : CODE_PAGE,
  );
  const [moved, setMoved] = useState(false);
  const controller = useMemo<PageController>(
    () => ({
      animateToPage(next) {
        setMoved(true);
        setPage(next);
      },
    }),
    [],
  );

  return (
    <Box sx={{ position: 'relative', pt: '100px', overflow: 'hidden' }}>
      <WdBackArrow color={scheme.primary} backgroundColor={scheme.surface} onPressed={() => close()} />
      <Box
        key={page}
        data-page={page === CODE_PAGE ? 'code' : 'number'}
        sx={{
          animation: moved
            ? `${page === NUMBER_PAGE ? fromEnd : fromStart} 400ms cubic-bezier(0.18, 1, 0.04, 1)`
            : undefined,
        }}
      >
        {page === CODE_PAGE ? (
          <WdAuthOtp pageController={controller} />
        ) : (
          <WdSetNumber pageController={controller} />
        )}
      </Box>
    </Box>
  );
}
