// The yardstick of the start-up and screen-open probes: a blank page of the app's React and MUI
// versions with one list and a bottom bar, and a page of rows pushed from a button, its code
// fetched on demand.
import HomeIcon from '@mui/icons-material/Home';
import PersonIcon from '@mui/icons-material/Person';
import {
  BottomNavigation,
  BottomNavigationAction,
  CssBaseline,
  List,
  ListItem,
  ListItemText,
  ThemeProvider,
  Typography,
  createTheme,
} from '@mui/material';
import { StrictMode, useState, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';

const theme = createTheme({ direction: 'rtl' });

function Blank() {
  const [tab, setTab] = useState(0);
  // Pushed as the app pushes a screen: its code fetched on the tap, drawn once it is here.
  const [Pushed, setPushed] = useState<ComponentType | null>(null);
  const toggle = () => {
    if (Pushed) setPushed(null);
    else void import('./BlankPage').then((m) => setPushed(() => m.BlankPage));
  };
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Typography component="h1" variant="h6">
        منصة سنفار
      </Typography>
      {/* A plain button: the start-up probe's yardstick stays as it was. */}
      <button type="button" onClick={toggle}>
        {Pushed ? 'رجوع' : 'فتح'}
      </button>
      {Pushed && <Pushed />}
      <List>
        {Array.from({ length: 10 }, (_, i) => (
          <ListItem key={i}>
            <ListItemText primary={`عنصر ${i + 1}`} />
          </ListItem>
        ))}
      </List>
      <BottomNavigation value={tab} onChange={(_e, next: number) => setTab(next)} showLabels>
        <BottomNavigationAction label="الرئيسية" icon={<HomeIcon />} />
        <BottomNavigationAction label="الملف الشخصي" icon={<PersonIcon />} />
      </BottomNavigation>
    </ThemeProvider>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Blank />
  </StrictMode>,
);
