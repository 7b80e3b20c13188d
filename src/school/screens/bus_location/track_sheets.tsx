// The bus map's two sheets: a bus's details, and the choice of the base map.
import { observer } from 'mobx-react-lite';
import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import DirectionsBusIcon from '@mui/icons-material/DirectionsBus';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import MapOutlinedIcon from '@mui/icons-material/MapOutlined';
import LayersOutlinedIcon from '@mui/icons-material/LayersOutlined';
import { openBottomSheet } from '../../../platform/overlay';
import { sp } from '../../../platform/screen_util';
import type { BusListModel } from '../../models/bus_location/bus_list_model';
import type { TileLayerInfo } from '../../controllers/bus_location/track_service';
import { NetworkImage, defaultAvatar } from '../../component/network_image';
import { mainBlack, mainBlue, mainWhite, mainChildrenColor } from '../../constants/colors';

/**
 * Opens two bottom sheets over the bus map. The detail sheet works on a copy of the bus taken at
 * the tap, so it stays as it was while the map goes on updating. The layer sheet does the
 * opposite: it holds the live choice object, writes the tapped index to it and redraws from it,
 * and the map that reads the same object follows.
 */
const grey = mainChildrenColor;
/**
 * Vite's public base path, put before each preview's path so that the images also load when the
 * app is served from a subfolder.
 */
const assets = import.meta.env.BASE_URL;

/**
 * Anchored at the start but not at the end, so fractions of a second or a zone after the time are
 * ignored. The time is optional, and so are the seconds within it.
 */
const dateTimeText = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?/;

/** "yyyy-MM-dd HH:mm:ss" as the text reads (no zone applied); "0" without one, "-" when unreadable. */
export function busTimeText(createdAt: string | null): string {
  if (createdAt === null) return '0';
  // Text that is empty or blank after trimming does not match and ends as "-", unlike null, which
  // has already returned "0".
  const m = dateTimeText.exec(createdAt.trim());
  if (!m) return '-';
  // Groups that did not take part in the match are undefined, which is what triggers the defaults.
  // "2024-05-01T08:30" gives "2024-05-01 08:30:00", and "2024-05-01" gives "2024-05-01 00:00:00".
  const [, y, mo, d, hh = '00', mm = '00', ss = '00'] = m;
  return `${y}-${mo}-${d} ${hh}:${mm}:${ss}`;
}

/**
 * Holds just the fields BusDetail reads; a new line in the sheet needs its field added here and in
 * the copy made by showDetail.
 */
interface BusSnapshot {
  busNumber: string | null;
  driverFirstName: string | null;
  driverLastName: string | null;
  driverAvatar: string | null;
  createdAt: string | null;
  lastLat: string | null;
  lastLng: string | null;
}

/** The details of a bus as it is when the sheet opens. */
export function showDetail(bus: BusListModel): void {
  // The values are read now, outside the render function given to the sheet. Reading the bus
  // inside that function could mix in newer values whenever the sheet is drawn again.
  const snapshot: BusSnapshot = {
    busNumber: bus.busNumber,
    driverFirstName: bus.driverFirstName,
    driverLastName: bus.driverLastName,
    driverAvatar: bus.driverAvatar,
    createdAt: bus.createdAt,
    lastLat: bus.lastLat,
    lastLng: bus.lastLng,
  };
  openBottomSheet(() => <BusDetail bus={snapshot} />, { paperSx: { bgcolor: mainWhite } });
}

function BusDetail({ bus }: { bus: BusSnapshot }) {
  // A null and an empty path are both turned into null, so the image component has one case for
  // "no picture" beside its fallback.
  const avatar = bus.driverAvatar === null || bus.driverAvatar === '' ? null : bus.driverAvatar;
  return (
    <Box data-testid="bus-detail" sx={{ pb: 3 }}>
      <Box sx={{ bgcolor: mainBlue, color: mainWhite, display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.5 }}>
        <DirectionsBusIcon />
        <Typography sx={{ fontWeight: 700, fontSize: sp(17) }}>{bus.busNumber ?? ''}</Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 2 }}>
        <NetworkImage path={avatar} fallback={defaultAvatar} sx={{ width: 60, height: 60, borderRadius: '50%' }} />
        <Box>
          <Typography sx={{ fontSize: sp(15) }}>
            <b>Овог:</b> {bus.driverLastName ?? 'N/A'}
          </Typography>
          <Typography sx={{ fontSize: sp(15) }}>
            <b>Нэр:</b> {bus.driverFirstName ?? 'N/A'}
          </Typography>
        </Box>
      </Box>
      <Divider />
      <DetailRow icon={<AccessTimeIcon sx={{ color: mainBlue }} />} label="Цаг" value={busTimeText(bus.createdAt)} />
      <DetailRow
        icon={<MapOutlinedIcon sx={{ color: mainBlue }} />}
        label="Байршил"
        value={`${bus.lastLat ?? ''}, ${bus.lastLng ?? ''}`}
      />
    </Box>
  );
}

/**
 * The label is also part of the value's test id, so changing a caption changes that id too.
 */
function DetailRow({ icon, label, value }: { icon: React.ReactNode; label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5 }}>
      {icon}
      <Typography sx={{ fontSize: sp(15), color: mainBlack }}>{label}</Typography>
      <Typography data-testid={`detail-${label}`} sx={{ ml: 'auto', fontSize: sp(15), color: mainBlack }}>
        {value}
      </Typography>
    </Box>
  );
}

/** The screen's choice of base map, which the sheet follows. */
export interface LayerChoice {
  /**
   * Must index the same array that is given to showLayerSwitcher, in the same order, because the
   * sheet stores the position and not the layer's id.
   */
  layerIndex: number;
  setLayer(index: number): void;
}

/**
 * Passes the choice object itself, not its current index; a copied number would leave the
 * highlight on the old layer after a tap.
 */
export function showLayerSwitcher(layers: readonly TileLayerInfo[], choice: LayerChoice): void {
  openBottomSheet(() => <LayerSheet layers={layers} choice={choice} />, { paperSx: { bgcolor: mainWhite } });
}

/**
 * Being an observer, the open sheet moves its highlight as soon as setLayer runs. Unselected
 * previews keep a transparent 2px border so that the pictures do not shift. Captions serve as
 * React keys and so have to differ from each other.
 */
const LayerSheet = observer(function LayerSheet({ layers, choice }: { layers: readonly TileLayerInfo[]; choice: LayerChoice }) {
  return (
    <Box data-testid="layer-sheet" sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 2 }}>
        <LayersOutlinedIcon sx={{ color: mainBlack }} />
        <Typography sx={{ fontWeight: 700, fontSize: sp(17) }}>Газрын зураг</Typography>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1.5 }}>
        {layers.map((layer, i) => (
          <ButtonBase
            key={layer.caption}
            aria-pressed={choice.layerIndex === i}
            onClick={() => choice.setLayer(i)}
            sx={{ display: 'flex', flexDirection: 'column', gap: 0.75, borderRadius: 2 }}
          >
            <Box
              component="img"
              src={`${assets}${layer.preview}`}
              alt=""
              sx={{
                width: '100%',
                aspectRatio: '1',
                objectFit: 'cover',
                borderRadius: 2,
                border: `2px solid ${choice.layerIndex === i ? mainBlue : 'transparent'}`,
              }}
            />
            <Typography sx={{ fontSize: sp(13), color: choice.layerIndex === i ? mainBlue : grey, fontWeight: 600 }}>
              {layer.caption}
            </Typography>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
});
