import Box from '@mui/material/Box';

/** The result box of an account page: a failure in the error colours, a success in the primary ones. */
export function MessageBox({ text, tone }: { text: string; tone: 'error' | 'success' }) {
  const isError = tone === 'error';
  return (
    <Box
      role={isError ? 'alert' : 'status'}
      sx={(theme) => {
        const { scheme } = theme.palette;
        return {
          borderRadius: '8px',
          px: 1.5,
          py: 1.25,
          bgcolor: isError ? scheme.errorContainer : scheme.primaryContainer,
          color: isError ? scheme.onErrorContainer : scheme.onPrimaryContainer,
          typography: 'body2',
          overflowWrap: 'anywhere',
        };
      }}
    >
      {text}
    </Box>
  );
}
