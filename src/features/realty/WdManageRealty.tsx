import DoorSlidingOutlined from '@mui/icons-material/DoorSlidingOutlined';
import ListAltRounded from '@mui/icons-material/ListAltRounded';
import ScreenSearchDesktopRounded from '@mui/icons-material/ScreenSearchDesktopRounded';
import Work from '@mui/icons-material/Work';
import { Box, Tab, Tabs, Typography, useTheme } from '@mui/material';
import { useId, useState, type ReactElement } from 'react';
import { h, sp } from '../../services/scaling';
import { WdManageBuyMenu, WdManageWorker } from './pendingScreens';
import { WdManageDoors } from './WdManageDoors';
import { WdManageReport } from './WdManageReport';

interface ManageTab {
  label: string;
  icon: ReactElement;
  page: () => ReactElement;
}

export const MANAGE_TABS: readonly ManageTab[] = [
  { label: 'كشف مطابقة', icon: <ScreenSearchDesktopRounded />, page: () => <WdManageReport /> },
  { label: 'الجهات', icon: <Work />, page: () => <WdManageWorker /> },
  { label: 'البوابات', icon: <DoorSlidingOutlined />, page: () => <WdManageDoors /> },
  { label: 'قوائم الشراء', icon: <ListAltRounded />, page: () => <WdManageBuyMenu /> },
];

/** The contractor's management page: the report, the parties, the categories and the purchase lists. */
export function WdManageRealty() {
  const { scheme } = useTheme().palette;
  const [tab, setTab] = useState(0);
  const id = useId();
  const current = MANAGE_TABS[tab] ?? MANAGE_TABS[0]!;
  return (
    <Box dir="rtl" sx={{ height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box
        sx={{
          bgcolor: scheme.surface,
          minHeight: h(40),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Typography component="h1" sx={{ fontWeight: 700, fontSize: sp(18) }}>
          الادارة
        </Typography>
      </Box>
      <Tabs
        value={tab}
        onChange={(_event, next: number) => setTab(next)}
        variant="scrollable"
        scrollButtons={false}
        aria-label="الادارة"
        sx={{ '& .MuiTabs-flexContainer': { justifyContent: 'center' }, minHeight: 0 }}
      >
        {MANAGE_TABS.map((item, index) => (
          <Tab
            key={item.label}
            id={`${id}-tab-${index}`}
            aria-controls={`${id}-panel`}
            label={item.label}
            icon={item.icon}
            iconPosition="start"
            sx={{ fontSize: sp(16), minHeight: 0, '& .MuiSvgIcon-root': { fontSize: sp(16) } }}
          />
        ))}
      </Tabs>
      <Box
        role="tabpanel"
        id={`${id}-panel`}
        aria-labelledby={`${id}-tab-${tab}`}
        sx={{ flex: 1, minHeight: 0, m: 1 }}
      >
        {current.page()}
      </Box>
    </Box>
  );
}
