// The workplace home tab. So far it holds the company news strip; the rest of the tab comes later.
import { Box, Typography } from '@mui/material';
import { HomeNews } from '../news/home_news';
import { velmarPageBg } from '../../common/colors';

export function Main() {
  return (
    <Box sx={{ flex: 1, bgcolor: velmarPageBg, py: 2 }}>
      <Typography component="h2" sx={{ px: 2, mb: 1, fontSize: 16, fontWeight: 600 }}>
        Мэдээ мэдээлэл
      </Typography>
      <HomeNews />
    </Box>
  );
}
