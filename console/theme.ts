import { createTheme } from '@mui/material/styles';

export const consoleTheme = createTheme({
  // Every colour reads on white at 4.5:1 at least, as the toolkit's own warning orange does not.
  palette: {
    primary: { main: '#1e4e8c' },
    secondary: { main: '#8c1e4e' },
    warning: { main: '#9a4d00' },
    background: { default: '#f4f5f7' },
  },
  typography: {
    fontFamily: '"Roboto", sans-serif',
    h1: { fontSize: '1.75rem', fontWeight: 500 },
    h2: { fontSize: '1.25rem', fontWeight: 500 },
  },
  components: {
    // A keyboard user sees where they are on every control, not only by the ripple.
    MuiButtonBase: { styleOverrides: { root: { '&.Mui-focusVisible': { outline: '3px solid #f0a500', outlineOffset: 2 } } } },
    MuiLink: { styleOverrides: { root: { '&:focus-visible': { outline: '3px solid #f0a500', outlineOffset: 2 } } } },
  },
});
