// The picture fields: round avatar-style previews ("Image") and full-width ones ("otherImage").
import { useContext, useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, Button, FormHelperText, IconButton, Typography } from '@mui/material';
import CameraAltOutlinedIcon from '@mui/icons-material/CameraAltOutlined';
import FolderOpenOutlinedIcon from '@mui/icons-material/FolderOpenOutlined';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import CloseIcon from '@mui/icons-material/Close';
import HideImageOutlinedIcon from '@mui/icons-material/HideImageOutlined';
import { FormContext, useFieldValidation, type ElementOption } from '../field_contract';
import { NetworkUtil } from '../../../modules/network_util';
import { ImageUploadState, type ImageKind } from './image_upload';
import { cameraIcon, galleryIcon, ImagePopUp, userIcon } from './image_pop_up';
import { captionColor, failRed, fieldBorder, formAccent } from './field_look';

/**
 * Builds one upload state per mounted field. Outside a form there is no context, so it falls back
 * to a fresh NetworkUtil and an empty base URL.
 */
function useUpload(option: ElementOption, kind: ImageKind): ImageUploadState {
  const form = useContext(FormContext);
  // The initializer runs for the first render only, so the same state survives re-renders and
  // keeps its previews. The option, kind, network and base URL are therefore those of that first
  // render; a later change of them does not reach the state.
  const [state] = useState(() => new ImageUploadState(option, kind, form?.network ?? new NetworkUtil(), form?.baseUrl ?? ''));
  // The effect does nothing on mount and returns only the cleanup. As the state never changes,
  // dispose runs when the field leaves the screen, not between renders.
  useEffect(() => () => state.dispose(), [state]);
  return state;
}

/**
 * The const assertion keeps 'none' a literal type, which sx needs for textTransform. With flex 1
 * on both buttons they share the row equally.
 */
const buttonSx = { flex: 1, textTransform: 'none', borderRadius: '8px', borderColor: fieldBorder, color: formAccent } as const;

/**
 * Both buttons start getImage on the shared state and drop its promise, so the outcome is seen
 * only through what the widgets read from that state. The icon set changes the look and nothing
 * else.
 */
function Buttons({ state, icons }: { state: ImageUploadState; icons: 'material' | 'drawn' }) {
  // The alt text is empty because the button's own caption already names the action for a screen
  // reader.
  const drawn = (src: string) => <Box component="img" src={src} alt="" sx={{ width: 20, height: 20 }} />;
  return (
    <Box sx={{ display: 'flex', gap: 1 }}>
      <Button
        variant="outlined"
        startIcon={icons === 'material' ? <CameraAltOutlinedIcon /> : drawn(cameraIcon)}
        onClick={() => void state.getImage('camera')}
        sx={buttonSx}
      >
        Зураг авах
      </Button>
      <Button
        variant="outlined"
        startIcon={icons === 'material' ? <FolderOpenOutlinedIcon /> : drawn(galleryIcon)}
        onClick={() => void state.getImage('gallery')}
        sx={buttonSx}
      >
        Зураг сонгох
      </Button>
    </Box>
  );
}

/**
 * Only undefined hides the line; an empty string would still take up a helper row.
 */
const Message = ({ error }: { error: string | undefined }) =>
  error === undefined ? null : <FormHelperText sx={{ mx: 0, color: failRed }}>{error}</FormHelperText>;

/**
 * The round previews are laid out in a centred grid, with a grey placeholder circle when no
 * preview has a source to show.
 */
export const ImageUploadWidget = observer(function ImageUploadWidget({ option }: { option: ElementOption }) {
  const state = useUpload(option, 'avatar');
  const error = useFieldValidation(option);
  // The index is taken before the filter because deleteThumb needs the place in state.previews,
  // not the place on screen. With three previews whose second has no source, the third is drawn
  // second but keeps i = 2; numbering after the filter would delete the wrong one.
  const shown = state.previews.map((p, i) => ({ src: state.srcOf(p), i })).filter((p) => p.src !== null);
  // Never more than three columns: five pictures make a row of three and a row of two.
  const columns = shown.length <= 1 ? 1 : shown.length === 2 ? 2 : 3;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {shown.length === 0 ? (
        <Box
          data-testid="no-picture"
          sx={{ width: 120, height: 120, borderRadius: '50%', bgcolor: '#E4E7EC', alignSelf: 'center', display: 'grid', placeItems: 'center' }}
        >
          <Box component="img" src={userIcon} alt="" sx={{ width: 56, height: 56 }} />
        </Box>
      ) : (
        <Box sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, auto)`, justifyContent: 'center', gap: 1.5 }}>
          {shown.map(({ src, i }, n) => {
            // Here n counts the pictures on screen, so the first row of three is 140 px wide each
            // and those from the fourth on are 100 px.
            const size = (n < 3 ? 70 : 50) * 2;
            // The key joins index and source because the same picture may be present twice, and
            // the source alone would then repeat. The menu button passes i, the unfiltered index,
            // on to the pop-up together with the delete callback.
            return (
              <Box key={`${i}-${src}`} sx={{ position: 'relative', width: size, height: size }}>
                <Box component="img" src={src!} alt={option.label} sx={{ width: size, height: size, borderRadius: '50%', objectFit: 'cover' }} />
                <IconButton
                  aria-label="Зургийн цэс"
                  size="small"
                  onClick={() => ImagePopUp((index) => state.deleteThumb(index), i)}
                  sx={{ position: 'absolute', top: 0, right: 0, bgcolor: '#FFFFFF', boxShadow: 1, '&:hover': { bgcolor: '#FFFFFF' } }}
                >
                  <MoreHorizIcon fontSize="small" />
                </IconButton>
              </Box>
            );
          })}
        </Box>
      )}
      <Box sx={{ height: 20 }} />
      <Buttons state={state} icons="material" />
      <Message error={error} />
    </Box>
  );
});

/**
 * A disabled field still shows its label, pictures and validation message, but loses the upload
 * buttons and the button on each picture. That button has a cross for an icon, yet it opens the
 * same pop-up and does not delete by itself.
 */
export const OtherImageUploadWidget = observer(function OtherImageUploadWidget({ option }: { option: ElementOption }) {
  const state = useUpload(option, 'other');
  const error = useFieldValidation(option);
  const { disabled, label } = option;
  // Keeps the unfiltered index, as the round variant does: if the first preview has no source, the
  // second is drawn first and still passes 1 to deleteThumb.
  const shown = state.previews.map((p, i) => ({ src: state.srcOf(p), i })).filter((p) => p.src !== null);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography sx={{ fontSize: 14, color: disabled ? '#A0A5B1' : captionColor }}>{label}</Typography>
      {shown.length === 0 ? (
        <Box
          data-testid="no-picture"
          sx={{ border: `1px solid ${fieldBorder}`, borderRadius: '8px', py: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, color: '#98A2B3' }}
        >
          <HideImageOutlinedIcon />
          <Typography sx={{ fontSize: 14 }}>Зураг байхгүй байна!</Typography>
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {shown.map(({ src, i }) => (
            <Box key={`${i}-${src}`} sx={{ position: 'relative', border: `1px solid ${fieldBorder}`, borderRadius: '8px', overflow: 'hidden' }}>
              <Box component="img" src={src!} alt={label} sx={{ display: 'block', width: '100%', height: 180, objectFit: 'cover' }} />
              {!disabled && (
                <IconButton
                  aria-label="Зургийн цэс"
                  size="small"
                  onClick={() => ImagePopUp((index) => state.deleteThumb(index), i)}
                  sx={{ position: 'absolute', top: 6, right: 6, bgcolor: '#FFFFFF', boxShadow: 1, '&:hover': { bgcolor: '#FFFFFF' } }}
                >
                  <CloseIcon fontSize="small" />
                </IconButton>
              )}
            </Box>
          ))}
        </Box>
      )}
      {!disabled && <Buttons state={state} icons="drawn" />}
      <Message error={error} />
    </Box>
  );
});
