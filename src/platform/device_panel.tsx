// A small, collapsible panel of development builds that drives the simulated phone services.
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { makeAutoObservable } from 'mobx';
import { Box, Button, Typography } from '@mui/material';
import { lifecycle } from './lifecycle';

export interface DevicePanelSection {
  title: string;
  render: () => ReactNode;
}

class DevicePanelRegistry {
  sections: DevicePanelSection[] = [];
  constructor() {
    makeAutoObservable(this);
  }
  register(section: DevicePanelSection): void {
    this.sections = [...this.sections.filter((s) => s.title !== section.title), section];
  }
}

export const devicePanelRegistry = new DevicePanelRegistry();

devicePanelRegistry.register({
  title: 'Lifecycle',
  render: () => (
    <Box sx={{ display: 'flex', gap: 1 }}>
      <Button size="small" onClick={() => lifecycle.emit('paused')}>
        Background
      </Button>
      <Button size="small" onClick={() => lifecycle.emit('resumed')}>
        Foreground
      </Button>
    </Box>
  ),
});

export const DevicePanel = observer(function DevicePanel() {
  const [open, setOpen] = useState(false);
  return (
    <Box
      data-testid="device-panel"
      sx={{
        position: 'fixed',
        right: 8,
        bottom: 8,
        zIndex: 3000,
        bgcolor: 'rgba(255,255,255,0.95)',
        border: '1px solid #D0D5DD',
        borderRadius: 2,
        boxShadow: 3,
        p: open ? 1.5 : 0,
        width: open ? 260 : 'auto',
        maxHeight: '80vh',
        overflow: 'auto',
        fontSize: 12,
      }}
    >
      <Button size="small" onClick={() => setOpen(!open)} sx={{ minWidth: 0 }}>
        {open ? 'Close device' : 'Device'}
      </Button>
      {open &&
        devicePanelRegistry.sections.map((s) => (
          <Box key={s.title} sx={{ mt: 1 }}>
            <Typography sx={{ fontSize: 12, fontWeight: 600 }}>{s.title}</Typography>
            {s.render()}
          </Box>
        ))}
    </Box>
  );
});
