import { Box, Typography } from '@mui/material';
import { WdEmptyData } from './WdEmptyData';

export interface WdFailedEmptyDataProps {
  /** Why the list could not be loaded; null when it loaded and is empty. */
  failure: string | null;
  /** The empty state's text colour. */
  color?: string;
}

/** An empty list: the empty state, under the reason when the load failed rather than found nothing. */
export function WdFailedEmptyData({ failure, color }: WdFailedEmptyDataProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {failure !== null && (
        <Typography role="alert" sx={{ mt: 3, mx: 2, textAlign: 'center' }}>
          {failure}
        </Typography>
      )}
      <WdEmptyData color={color} />
    </Box>
  );
}
