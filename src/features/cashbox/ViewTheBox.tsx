import { AppBar, Box, Tab, Tabs, Toolbar } from '@mui/material';
import { useLayoutEffect, useRef, useState } from 'react';
import { takeOpening } from '../../navigation';
import { read, readNotifier } from '../../registry';
import { Project, refSelectedProject } from '../../session';
import { WdChooseProject } from '../projects';
import { TheBox } from './TheBox';
import { SetBody } from './TheBoxBody';
import { refListBox } from './TheBoxListNotifier';
import { startBox } from './theBoxOpening';
import { BOX_TITLES } from './theBoxTitles';

/** The manager's cash boxes of the selected project: the sales box and the project box. */
export function ViewTheBox() {
  const [tab, setTab] = useState(0);
  // Bumped by every tab tap and project pick: the tab's body is built afresh.
  const [bodyKey, setBodyKey] = useState(0);
  const [filter, setFilter] = useState(() => TheBox.ofDay());
  const [applied, setApplied] = useState(() => TheBox.ofDay());
  const tabRef = useRef(0);

  const load = async (next: TheBox) => {
    setApplied(next);
    await readNotifier(refListBox).initFetch(next);
  };

  const restart = (tabIndex: number, project: Project, rebuild = true) => {
    setFilter(TheBox.ofDay());
    if (rebuild) setBodyKey((key) => key + 1);
    const today = TheBox.ofDay();
    setApplied(today);
    void startBox(tabIndex, project, today);
  };

  // Before the first body's own first steps (its panel's persons): they then go to the sales
  // box with the signed-in user's bearer, and the body, fresh already, is not built twice.
  useLayoutEffect(() => {
    const project = read(refSelectedProject);
    // The tap that opened the page has already pointed the box at today's sales box.
    if (takeOpening('theBox', project)) return;
    restart(0, project, false);
    // Opening loads today's sales box once.
  }, []);

  const tapTab = (index: number) => {
    tabRef.current = index;
    setTab(index);
    restart(index, read(refSelectedProject));
  };

  const refresh = async () => {
    setFilter(TheBox.ofDay());
    const notifier = readNotifier(refListBox);
    notifier.clearTheBox();
    await load(TheBox.ofDay());
  };

  return (
    <Box dir="rtl" sx={{ height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" color="default" elevation={0} sx={{ bgcolor: 'background.default' }}>
        <Toolbar sx={{ justifyContent: 'center', minHeight: 56 }}>
          <Box sx={{ width: '100%', maxWidth: 360 }}>
            <WdChooseProject
              title="الادارة المالية"
              onChanged={(project) => restart(tabRef.current, project)}
            />
          </Box>
        </Toolbar>
        <Tabs value={tab} variant="fullWidth" aria-label="صناديق المشروع">
          {BOX_TITLES.map((title, index) => (
            <Tab
              key={title}
              value={index}
              label={title}
              onClick={() => tapTab(index)}
              sx={{ fontFamily: 'PNU, Tajawal, sans-serif', fontSize: 18, fontWeight: 700 }}
            />
          ))}
        </Tabs>
      </AppBar>
      <SetBody
        key={`${tab}-${bodyKey}`}
        tab={tab}
        filter={filter}
        applied={applied}
        onFilter={setFilter}
        load={load}
        onRefresh={refresh}
      />
    </Box>
  );
}
