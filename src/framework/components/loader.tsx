// The framework's loading view (its Loader): a white box with three bouncing dots above a short
// text; named apart from the workplace's dots-only Loader.
import { Box, Typography } from '@mui/material';
import { mainLoginTxt, mainWhite, loaderDots } from '../utils/colors';
import { ThreeBounce } from './three_bounce';

export function TextLoader() {
  return (
    <Box
      data-testid="framework-loader"
      sx={{
        height: 100,
        width: '100%',
        bgcolor: mainWhite,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
      }}
    >
      <ThreeBounce color={loaderDots} size={30} duration={1400} />
      <Typography sx={{ fontSize: 13, color: mainLoginTxt }}>түр хүлээнэ үү...</Typography>
    </Box>
  );
}
