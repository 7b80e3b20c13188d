import { createElement } from 'react';
import { Box, Button } from '@mui/material';
import { navigator } from '../../../platform/navigator';
import { PlainPage } from '../../component/plain_page';
import { LibraryPage } from '../../pages';

// Until the profile is built: its name and the library's "Ном" tile.
export function StudentProfileEdit() {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <PlainPage name="StudentProfileEdit" />
      <Button onClick={() => void navigator.push(createElement(LibraryPage))} sx={{ textTransform: 'none', m: 2 }}>
        Ном
      </Button>
    </Box>
  );
}
