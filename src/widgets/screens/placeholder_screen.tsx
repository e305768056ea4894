import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** A route whose screen is not built yet. */
export function PlaceholderScreen({ routeName }: { routeName: string }) {
  return (
    <Box sx={{ p: 3 }}>
      <Typography variant="h6" component="h1">
        {routeName}
      </Typography>
      <Typography color="text.secondary">This screen is not built yet.</Typography>
    </Box>
  );
}
