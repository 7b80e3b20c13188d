// The student's ID cards drawn as the physical cards look, each with its NFC activation.
import { useEffect, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useController } from '../../../platform/route_context';
import { StudentCardController } from '../../controllers/teacher/student_card_controller';
import { activationControl, type StudentCard } from '../../models/student_card_model';
import { LoadFailure } from '../../../framework/components/load_failure';
import { defaultAvatar, NetworkImage } from '../../component/network_image';
import { mainBlack, mainWhite, mainBlue } from '../../constants/colors';
import { QrCode } from '../../utils/qr_code';

/**
 * These texts are also what tests and screen readers find the controls by; the button's accessible
 * name switches between the next two.
 */
export const noCardsText = 'Үнэмлэхний мэдээлэл байхгүй байн';
export const activateText = 'Идэвхжүүлэх';
export const searchingText = 'Хайж байна ...';

interface StudentCardListProps {
  /** The student whose cards are shown and activated. */
  studentId: number;
  /** Printed at the top of every card. */
  schoolName: string;
}

/**
 * Draws the list from the controller's state. Loading is checked first, then failure, then the
 * empty list, and the cards come last.
 */
export const StudentCardList = observer(function StudentCardList({ studentId, schoolName }: StudentCardListProps) {
  // The factory closes over the student id, so a controller keeps the student it was made for.
  // Showing another student calls for a controller of its own.
  const ctrl = useController(StudentCardController, () => new StudentCardController(studentId));
  // The arrow returns what start() returns, so React takes it as the effect's cleanup. Adding
  // braces without a return would drop that cleanup.
  useEffect(() => ctrl.start(), [ctrl]);

  let body;
  // an activation, and the reload after it, keep the cards in place under the spinner, so the page
  // keeps its height and its scroll place
  const busyOverCards = ctrl.isLoading && ctrl.cards.length > 0;
  // The full spinner is for a load with nothing to show yet. With two cards held, busyOverCards is
  // true, this branch is skipped, and the cards are drawn again below with the overlay on top.
  if (ctrl.isLoading && !busyOverCards) body = <CircularProgress aria-label="Ачаалж байна" sx={{ alignSelf: 'center', my: 3 }} />;
  else if (ctrl.isFailed) body = <LoadFailure compact onRetry={() => void ctrl.getData()} />;
  else if (ctrl.cards.length === 0) {
    // Reached only after a load that neither runs nor failed, so the text means the student really
    // has no cards on record.
    body = <Typography sx={{ textAlign: 'center', fontSize: 14, color: mainBlack, my: 3 }}>{noCardsText}</Typography>;
  } else {
    // Only "portrait" picks the upright card; any other design falls to the landscape one. A card
    // without an id is keyed by its position, with a prefix that keeps it apart from numeric ids.
    body = ctrl.cards.map((card, i) =>
      card.design === 'portrait' ? (
        <VerticalCard key={card.id ?? `i${i}`} card={card} schoolName={schoolName} ctrl={ctrl} />
      ) : (
        <HorizontalCard key={card.id ?? `i${i}`} card={card} schoolName={schoolName} ctrl={ctrl} />
      ),
    );
  }

  return (
    <Box data-testid="student-cards" sx={{ display: 'flex', flexDirection: 'column', mt: '24px' }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, color: mainBlack, mb: '16px' }}>
        Сурагчийн үнэмлэх
      </Typography>
      <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column' }} aria-busy={busyOverCards}>
        {body}
        {busyOverCards && (
          <Box data-testid="cards-busy" sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: 'rgba(255,255,255,0.6)' }}>
            <CircularProgress aria-label="Ачаалж байна" />
          </Box>
        )}
      </Box>
    </Box>
  );
});

interface CardProps {
  card: StudentCard;
  schoolName: string;
  /**
   * One controller is handed to every card, so they share a single scanning state.
   */
  ctrl: StudentCardController;
}

/** The landscape design, in a strip that scrolls sideways: the card is wider than the screen. */
export const HorizontalCard = observer(function HorizontalCard({ card, schoolName, ctrl }: CardProps) {
  // The colour is read once and used for all the texts on the face. The strip's -15px margins
  // cancel the detail page's 15px side padding, so it scrolls from edge to edge, and its own 15px
  // padding puts the card back in line with the fields above.
  const color = card.cssTextColor;
  return (
    <Box sx={{ overflowX: 'auto', mb: '24px', mx: '-15px', px: '15px' }}>
      <CardFace card={card} width={454} height={288}>
        <SchoolName text={schoolName} color={color} sx={{ top: 10, left: 30, right: 15 }} />
        <Box sx={{ position: 'absolute', left: 24, top: 0, bottom: 0, display: 'flex', alignItems: 'center', gap: '32px' }}>
          <Photo card={card} />
          <Box sx={{ display: 'flex', flexDirection: 'column' }}>
            <CardText color={color}>{card.enroll ?? '-'}</CardText>
            <CardText color={color} sx={{ mt: '10px' }}>
              {card.lastName ?? '-'}
            </CardText>
            <CardText color={color}>{card.firstName ?? '-'}</CardText>
            <Box sx={{ mt: '12px' }}>
              <ActivationControl card={card} ctrl={ctrl} />
            </Box>
          </Box>
        </Box>
        <Box sx={{ position: 'absolute', right: 15, bottom: 10 }}>
          <QrCode text={card.login ?? ''} color={card.cssQrColor} />
        </Box>
      </CardFace>
    </Box>
  );
});

/** The portrait design. */
export const VerticalCard = observer(function VerticalCard({ card, schoolName, ctrl }: CardProps) {
  // The school name starts 10px down, and two lines at 16px with a line height of 1.3 take 41.6px.
  // They end near 52px, clear of the block that starts at 72px. This design also overrides the
  // name's hidden overflow.
  const color = card.cssTextColor;
  return (
    <Box sx={{ mb: '24px', alignSelf: 'center' }}>
      <CardFace card={card} width={297} height={450}>
        <SchoolName text={schoolName} color={color} sx={{ top: 10, left: 25, right: 10, overflow: 'visible' }} />
        <Box sx={{ position: 'absolute', top: 72, left: 0, right: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Photo card={card} />
          <CardText color={color} sx={{ mt: '18px' }}>
            {card.enroll ?? '-'}
          </CardText>
          <CardText color={color} sx={{ mt: '10px' }}>
            {card.lastName ?? '-'}
          </CardText>
          <CardText color={color}>{card.firstName ?? '-'}</CardText>
          <Box sx={{ mt: '12px' }}>
            <QrCode text={card.login ?? ''} color={card.cssQrColor} />
          </Box>
          <Box sx={{ mt: '12px' }}>
            <ActivationControl card={card} ctrl={ctrl} />
          </Box>
        </Box>
      </CardFace>
    </Box>
  );
});

/**
 * A face of fixed size that both designs fill with absolutely placed parts. It is the positioned
 * ancestor those parts refer to, and flexShrink 0 stops a narrow screen from squeezing it and
 * shifting them.
 */
function CardFace({ card, width, height, children }: { card: StudentCard; width: number; height: number; children: ReactNode }) {
  // Null means the card has no picture, and no image is drawn. The picture comes before the
  // children, so they paint over it; one that fails to load is hidden and leaves the texts in
  // place.
  const background = card.backgroundUrl;
  return (
    <Box
      data-testid="student-card"
      data-design={card.design}
      sx={{ position: 'relative', width, height, flexShrink: 0, borderRadius: '12px', overflow: 'hidden', bgcolor: 'transparent' }}
    >
      {background !== null && (
        <NetworkImage
          path={null}
          url={background}
          fallback=""
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
          failedSx={{ display: 'none' }}
        />
      )}
      {children}
    </Box>
  );
}

/**
 * The white ring comes from sizes: a 112px box with 2px of padding, counted inside by border-box,
 * leaves exactly 108px for the photo. Changing one number means changing the others.
 */
function Photo({ card }: { card: StudentCard }) {
  return (
    <Box sx={{ width: 112, height: 112, borderRadius: '50%', bgcolor: mainWhite, p: '2px', flexShrink: 0, boxSizing: 'border-box' }}>
      <NetworkImage path={null} url={card.photoUrl} fallback={defaultAvatar} sx={{ width: 108, height: 108, borderRadius: '50%' }} />
    </Box>
  );
}

/**
 * Cuts the name after two lines. The caller's sx is spread last, so it supplies the position and
 * may override anything here, the overflow included.
 */
function SchoolName({ text, color, sx }: { text: string; color: string; sx: Record<string, unknown> }) {
  return (
    <Typography
      data-testid="card-school"
      sx={{
        position: 'absolute',
        fontSize: 16,
        fontWeight: 700,
        color,
        lineHeight: 1.3,
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        ...sx,
      }}
    >
      {text}
    </Typography>
  );
}

function CardText({ color, sx, children }: { color: string; sx?: Record<string, unknown>; children: ReactNode }) {
  // The caller's sx comes last here too, which is how the top margins are added without repeating
  // the font settings.
  return <Typography sx={{ fontSize: 16, fontWeight: 700, color, lineHeight: 1.25, ...sx }}>{children}</Typography>;
}

/**
 * Used for the normal, hover and disabled states alike, so the button keeps its colour while it is
 * scanning.
 */
const activationBlue = mainBlue;

/** A button that binds an NFC card, or the number of the one bound. */
export const ActivationControl = observer(function ActivationControl({ card, ctrl }: { card: StudentCard; ctrl: StudentCardController }) {
  // The choice depends on both the card's number and whether NFC is available. If the number is
  // chosen for a card that has none, only the label is shown. With a reader present, a null or
  // empty number gives the button.
  if (activationControl(card.cardNumber, ctrl.isNfcAvailable) === 'number') {
    return (
      <Typography data-testid="card-number" sx={{ fontSize: 14, fontWeight: 700, color: card.cssTextColor, whiteSpace: 'pre' }}>
        {`Дугаар: ${card.cardNumber ?? ''}`}
      </Typography>
    );
  }
  // The flag belongs to the controller and not to a card, so pressing one button disables and
  // relabels the buttons of all the student's cards. This keeps a second scan from being started
  // from another card.
  const scanning = ctrl.isScanning;
  return (
    <Button
      disabled={scanning}
      onClick={() => void ctrl.scan(card)}
      startIcon={scanning ? <CircularProgress size={14} sx={{ color: mainWhite }} /> : undefined}
      sx={{
        bgcolor: activationBlue,
        color: mainWhite,
        borderRadius: '8px',
        px: '14px',
        py: '6px',
        fontSize: 14,
        fontWeight: scanning ? 700 : 500,
        textTransform: 'none',
        '&:hover': { bgcolor: activationBlue },
        '&.Mui-disabled': { bgcolor: activationBlue, color: mainWhite },
      }}
    >
      {scanning ? searchingText : activateText}
    </Button>
  );
});
