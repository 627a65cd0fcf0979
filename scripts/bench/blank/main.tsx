// The yardstick of the start-up probe: a blank page of the app's React and MUI versions with one
// list and a bottom bar, and nothing else.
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
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';

const theme = createTheme({ direction: 'rtl' });

function Blank() {
  const [tab, setTab] = useState(0);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Typography component="h1" variant="h6">
        منصة سنفار
      </Typography>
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
