import { createTheme, type Theme } from '@mui/material';

// Placeholder shape agreed between the shell and the look work; the look work fills it in.
export const ThemeColor: { lightTheme: Theme; darkTheme: Theme } = {
  lightTheme: createTheme({ direction: 'rtl', palette: { mode: 'light' } }),
  darkTheme: createTheme({ direction: 'rtl', palette: { mode: 'dark' } }),
};
