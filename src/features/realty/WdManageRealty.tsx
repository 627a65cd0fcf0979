import DoorSlidingOutlined from '@mui/icons-material/DoorSlidingOutlined';
import ListAltRounded from '@mui/icons-material/ListAltRounded';
import ScreenSearchDesktopRounded from '@mui/icons-material/ScreenSearchDesktopRounded';
import Work from '@mui/icons-material/Work';
import { Box, Tab, Tabs, Typography, useTheme } from '@mui/material';
import { useId, useRef, useState, type ReactElement, type TouchEvent } from 'react';
import { h, spMax } from '../../services/scaling';
import { WdManageWorker } from '../workers';
import { WdManageBuyMenu } from '../purchasing';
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

/** How far a finger must travel sideways, in pixels, for a swipe to change the tab. */
export const SWIPE_DISTANCE = 60;

/** The contractor's management page: the report, the parties, the categories and the purchase lists. */
export function WdManageRealty() {
  const { scheme } = useTheme().palette;
  const [tab, setTab] = useState(0);
  const id = useId();
  const swipeStart = useRef<{ x: number; y: number } | null>(null);
  const current = MANAGE_TABS[tab] ?? MANAGE_TABS[0]!;

  // Sheets and pickers opened from a tab are portals: their touches reach here too, and must
  // not change the tab.
  const onTouchStart = (event: TouchEvent<HTMLElement>) => {
    const touch = event.touches[0];
    const inside = event.target instanceof Node && event.currentTarget.contains(event.target);
    swipeStart.current = touch && inside ? { x: touch.clientX, y: touch.clientY } : null;
  };
  const onTouchEnd = (event: TouchEvent<HTMLElement>) => {
    const start = swipeStart.current;
    const touch = event.changedTouches[0];
    swipeStart.current = null;
    if (!start || !touch) return;
    const dx = touch.clientX - start.x;
    const dy = touch.clientY - start.y;
    if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < 2 * Math.abs(dy)) return;
    // Right to left: the next tab lies to the left and comes in with a swipe to the right.
    const next = tab + (dx > 0 ? 1 : -1);
    if (next >= 0 && next < MANAGE_TABS.length) setTab(next);
  };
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
        <Typography component="h1" sx={{ fontWeight: 700, fontSize: spMax(18) }}>
          الادارة
        </Typography>
      </Box>
      {/* Title and tabs stay at most their phone size: on a tablet all four tabs keep in view. */}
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
            sx={{ fontSize: spMax(16), minHeight: 0, '& .MuiSvgIcon-root': { fontSize: spMax(16) } }}
          />
        ))}
      </Tabs>
      <Box
        role="tabpanel"
        id={`${id}-panel`}
        aria-labelledby={`${id}-tab-${tab}`}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        sx={{ flex: 1, minHeight: 0, m: 1 }}
      >
        {current.page()}
      </Box>
    </Box>
  );
}
