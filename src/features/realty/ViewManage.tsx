import { Box } from '@mui/material';
import type { ReactElement } from 'react';
import { WdEmptyData } from '../../components/display';
import { Role } from '../../extensions';
import { useWatchState } from '../../registry';
import { refUserModel } from '../../session';
import { ViewTheBox } from '../cashbox';
import { WdDept } from '../houses';
import { WdManageRealty } from './WdManageRealty';

/** What the management page holds for each role; a role left out sees an empty page. */
export const MANAGE_BY_ROLE: Readonly<Partial<Record<Role, () => ReactElement>>> = {
  [Role.contractor]: () => <WdManageRealty />,
  [Role.contractorEngineer]: () => <WdManageRealty />,
  [Role.user]: () => <WdDept />,
  [Role.engineer]: () => (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <WdEmptyData />
    </Box>
  ),
  [Role.manager]: () => <ViewTheBox />,
};

/** The management page, position 1 of the navigation: the page of the signed-in user's role. */
export function ViewManage() {
  const user = useWatchState(refUserModel);
  const page = MANAGE_BY_ROLE[user.role];
  return (
    <Box
      dir="rtl"
      data-testid="manage-page"
      sx={{ height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <Box key={`${user.id}-${user.role}`} sx={{ display: 'contents' }}>
        {page?.()}
      </Box>
    </Box>
  );
}
