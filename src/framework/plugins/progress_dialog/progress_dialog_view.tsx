// The look of the progress box: spinner, success and error looks, and the download figure.
import { type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, Typography } from '@mui/material';
import { keyframes } from '@emotion/react';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { mainBlack, mainBlue, progressSuccessGreen, progressErrorRed, mainWhite, white70 } from '../../utils/colors';
import { boxSize, fittingBoxWidth, ProgressDialogType, progressDialogState } from './progress_dialog';

const successGreen = progressSuccessGreen;
const errorRed = progressErrorRed;

/** Cyrillic included; engines without Mongolian rules still upper-case it. */
function upper(text: string): string {
  // The catch covers an engine that throws over the locale tag; the plain call then uses the
  // locale-independent mapping.
  try {
    return text.toLocaleUpperCase('mn');
  } catch {
    return text.toUpperCase();
  }
}

/**
 * Both ends are the same orientation, so the endless linear repeat shows no jump.
 */
const spin = keyframes`from { transform: rotate(0deg); } to { transform: rotate(360deg); }`;

/** A ring 48 across with a 2-pixel line; the arc turns once in 1200 ms. */
function SpinningRing() {
  const size = 48;
  const stroke = 2;
  // A stroke is centred on its path, so half the line lies outside the radius: (48 - 2) / 2 = 23,
  // plus 1 reaches the edge at 24. A radius of 24 would be clipped by the view box.
  const radius = (size - stroke) / 2;
  // About 144.5 for radius 23. The dash is a quarter of it, about 36.1, and the gap is a full
  // turn, so one arc shows and the pattern never starts a second.
  const circumference = 2 * Math.PI * radius;
  return (
    <Box
      component="svg"
      role="progressbar"
      viewBox={`0 0 ${size} ${size}`}
      sx={{ width: size, height: size, display: 'block', animation: `${spin} 1200ms linear infinite` }}
    >
      <circle cx={size / 2} cy={size / 2} r={radius} fill="none" stroke={mainBlue} strokeOpacity={0.2} strokeWidth={stroke} />
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={mainBlue}
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${circumference / 4} ${circumference}`}
      />
    </Box>
  );
}

/**
 * Breaking anywhere lets a long word without spaces wrap inside the narrow box.
 */
const messageSx = { fontSize: 12, textAlign: 'center', whiteSpace: 'normal', overflowWrap: 'anywhere' } as const;

function MessageContent() {
  // These reads during rendering are what subscribe the view, so the component has to be used
  // through its observer wrapper below.
  const { _progressDialogType: type, dialogMessage, downloadProgress, asWritten, fitsText } = progressDialogState;
  // This look returns early with a layout of its own: the message keeps its case, and fitsText
  // does not change the panel.
  if (type === ProgressDialogType.Download) {
    return (
      <Box data-look={type} sx={{ position: 'relative', width: 1, height: 1, bgcolor: mainWhite, borderRadius: '10px' }}>
        <Typography sx={{ position: 'absolute', top: 25, left: 25, right: 25, fontSize: 16, fontWeight: 500 }}>
          {dialogMessage}
        </Typography>
        <Typography sx={{ position: 'absolute', right: 15, bottom: 15, fontSize: 15 }}>{`${downloadProgress}/100`}</Typography>
      </Box>
    );
  }
  let top: ReactElement;
  let gap: number;
  let message: ReactElement;
  // Success capitalises whatever asWritten says; the flag is consulted only in the last branch.
  if (type === ProgressDialogType.Success) {
    top = <CheckCircleOutlineIcon sx={{ fontSize: 48, color: successGreen }} />;
    gap = 10;
    message = <Typography sx={{ ...messageSx, color: successGreen }}>{upper(dialogMessage)}</Typography>;
  } else if (type === ProgressDialogType.Error) {
    top = <ErrorOutlineIcon sx={{ fontSize: 48, color: errorRed }} />;
    gap = 10;
    message = <Typography sx={{ ...messageSx, color: errorRed }}>{dialogMessage}</Typography>;
  } else {
    top = <SpinningRing />;
    gap = 15;
    message = (
      <Typography sx={{ ...messageSx, fontWeight: 500, color: mainBlack }}>{asWritten ? dialogMessage : upper(dialogMessage)}</Typography>
    );
  }
  // A fixed box fills its 145 pixels and clips longer text, leaving 145 - 2 * 10 = 125 for a line.
  // A fitting box leaves 260 - 2 * 16 = 228 and grows downwards from 145; border-box keeps the
  // padding inside these sizes.
  return (
    <Box
      data-look={type}
      sx={{
        width: 1,
        height: fitsText ? 'auto' : 1,
        minHeight: fitsText ? boxSize : undefined,
        boxSizing: 'border-box',
        p: fitsText ? '16px' : '10px',
        borderRadius: '10px',
        bgcolor: fitsText ? mainWhite : white70,
        backdropFilter: 'blur(2px)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: `${gap}px`,
        overflow: fitsText ? 'visible' : 'hidden',
      }}
    >
      {top}
      {message}
    </Box>
  );
}

const MessageContentView = observer(MessageContent);

/** MyDialog: the progress box itself, 145 x 145 (or as tall as its text), centred by the dialog. */
export const MyDialog = observer(function MyDialog() {
  // Only fitsText is read here, so a new message or figure redraws just the inner view. The paper
  // gets its width from the same two constants in show, and both must agree.
  const fits = progressDialogState.fitsText;
  return (
    <Box
      data-testid="progress-dialog"
      sx={{ width: fits ? fittingBoxWidth : boxSize, height: fits ? 'auto' : boxSize, transition: 'all 200ms' }}
    >
      <MessageContentView />
    </Box>
  );
});
