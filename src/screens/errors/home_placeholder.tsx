import Box from '@mui/material/Box';

/** Stands at "/" inside the shell until the catalogue takes its place. */
export function HomePlaceholder() {
  return <Box sx={{ flex: 1 }} />;
}
