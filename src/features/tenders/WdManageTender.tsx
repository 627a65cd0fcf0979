import { BackArrowIcon } from '../../components';
import { AppBar, Box, IconButton, Tab, Tabs, Toolbar, Typography, useTheme } from '@mui/material';
import { useEffect, useState } from 'react';
import { pop, takeOpening } from '../../navigation';
import { useWindowSize } from '../../services/scaling';
import type { Realty } from '../realty';
import { Tender, type TenderById } from './Tender';
import { TENDER_TABS } from './tenderTabs';

export interface WdManageTenderProps {
  /** The tab to open, 0 to 5. */
  index: number;
  /** The item as the list holds it. */
  tender: Tender;
  realty: Realty;
}

/**
 * The page of one tender item, with everything that hangs on it under six tabs. It loads the
 * item afresh when it opens; until then, and when that fails, it works on the list's item.
 */
export function WdManageTender({ index, tender, realty }: WdManageTenderProps) {
  useWindowSize();
  const theme = useTheme();
  const onSurface = theme.palette.scheme?.onSurface ?? theme.palette.text.primary;
  const [item, setItem] = useState(tender);
  const [loading, setLoading] = useState(true);
  const [tab, setTab] = useState(() => Math.min(Math.max(index, 0), TENDER_TABS.length - 1));

  useEffect(() => {
    let live = true;
    // Started by the tap that opened the page, unless it was drawn without one.
    (takeOpening<TenderById>('tenderItem', tender) ?? Tender.fetchTenderById(tender))
      .then(({ done, tender: fresh }) => {
        if (live && done && fresh) setItem(fresh.copyWith({ id: tender.id }));
      })
      .catch((error: unknown) => console.debug('tender item page:', error))
      .finally(() => {
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
    // One refresh when the page opens, for the item it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const tabId = (i: number) => `tender-tab-${i}`;
  const panelId = (i: number) => `tender-panel-${i}`;

  return (
    <Box
      dir="rtl"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.paper' }}
    >
      <AppBar
        position="static"
        elevation={0}
        color="inherit"
        sx={{ bgcolor: 'background.paper', flexShrink: 0 }}
      >
        <Toolbar sx={{ gap: 1 }}>
          {/* In a right-to-left layout "back" points to the right. */}
          <IconButton aria-label="رجوع" onClick={() => pop()} sx={{ color: onSurface }}>
            <BackArrowIcon />
          </IconButton>
          <Typography component="h1" noWrap sx={{ fontWeight: 700, fontSize: 18, color: onSurface }}>
            {tender.title ?? ''}
          </Typography>
        </Toolbar>
        <Tabs
          value={tab}
          onChange={(_event, next: number) => setTab(next)}
          variant="scrollable"
          scrollButtons={false}
          aria-label="اقسام الفقرة"
          sx={{
            '& .MuiTabs-flexContainer': { justifyContent: 'center' },
            '& .MuiTabs-scroller': { display: 'flex' },
          }}
        >
          {TENDER_TABS.map((entry, i) => (
            <Tab
              key={entry.label}
              id={tabId(i)}
              aria-controls={panelId(i)}
              value={i}
              label={entry.label}
              icon={<Box sx={{ height: 25, display: 'flex' }}>{entry.icon(onSurface)}</Box>}
              iconPosition="top"
              sx={{ fontWeight: 700, minWidth: 0, px: 1.5 }}
            />
          ))}
        </Tabs>
      </AppBar>
      {/* A tab with a list fills the panel down to the screen's edge and scrolls inside it; the
          details scroll the panel. */}
      <Box
        role="tabpanel"
        id={panelId(tab)}
        aria-labelledby={tabId(tab)}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {TENDER_TABS[tab].content({ tender: item, realty, loading, onUpdated: setItem })}
      </Box>
    </Box>
  );
}
