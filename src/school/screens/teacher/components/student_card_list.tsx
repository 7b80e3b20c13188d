// "Сурагчийн үнэмлэх": the student's ID cards drawn as the physical cards look, and the binding of
// an NFC card to a card record by holding it to the phone.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { config } from '../../../../config';
import { container } from '../../../../platform/container';
import { nfc as nfcService } from '../../../../platform/nfc';
import { showSnackbar } from '../../../../platform/overlay';
import { NetworkUtil } from '../../../../framework/modules/network_util';
import { LoadFailure } from '../../../component/load_failure';
import { NetworkImage, defaultAvatar } from '../../../component/network_image';
import { QrCode } from '../../../component/qr_code';
import { mainWhite } from '../../../constants/colors';
import { toCss } from '../../../utils/color';
import { Util } from '../../../utils/util';
import { StudentCard } from '../../../models/student_card_model';

const pickedBlue = '#2F55D4';
export const noCardsText = 'Үнэмлэхний мэдээлэл байхгүй байн';

/** A colour of the card; white when missing or unreadable. */
export function cardColor(text: string | null): string {
  if (text === null) return '#FFFFFF';
  try {
    // A throw from either call ends in white, so one bad colour cannot break the drawing of the
    // list. The result has no alpha: "rgba(16,24,40,0.5)" becomes "#101828".
    return toCss(Util.fromHex(text));
  } catch {
    return '#FFFFFF';
  }
}

/** An absolute address is used as it is; anything else is a path on the server. */
export function backgroundUrl(background: string | null): string | null {
  // Without this test an empty text would turn into the bare server address. On null the card's
  // frame falls back to its grey fill.
  if (background === null || background === '') return null;
  return /^https?:\/\//i.test(background) ? background : `${config.lmsBaseUrl}${background}`;
}

export function photoPath(avatar: string | null): string {
  // Tests truthiness, so null and the empty text both give the default picture.
  return avatar ? avatar : '/assets/zorbel/images/avatar.png';
}

export type ActivationControl = 'button' | 'number';

/** A button for a card without a number on a phone with NFC, or for a number that is the empty text. */
export function activationControl(cardNumber: string | null, nfcAvailable: boolean): ActivationControl {
  // The empty text gives a button even without NFC, whereas null without NFC gives the number
  // line, which then has nothing after its label.
  return (cardNumber === null && nfcAvailable) || cardNumber === '' ? 'button' : 'number';
}

interface StudentCardListProps {
  studentId: number;
  schoolName: string;
}

/**
 * Loads the student's cards and draws each in one of two designs. Activation runs from scan, which
 * reads a tag, to activateCard, which sends the tag's id to the server, and back to getData, which
 * reloads the list; a new number is never written into a card locally.
 */
export function StudentCardList({ studentId, schoolName }: StudentCardListProps) {
  const [cards, setCards] = useState<StudentCard[]>([]);
  const [isLoading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const [isNfcAvailable, setNfcAvailable] = useState(false);
  const [isScanning, setScanning] = useState(false);
  // False once the page is left, so that work finishing after an await can stop before it touches
  // the state.
  const alive = useRef(true);
  // Repeats isNfcAvailable in a ref for the effect's cleanup, which would otherwise see the value
  // from the render that created it. Adding the state to the effect's dependencies instead would
  // reload the cards when the NFC answer arrives.
  const nfcOn = useRef(false);
  const network = container.find(NetworkUtil);

  // Memoised because the effect below depends on it: a new function on every render would start a
  // new request each time. For the same reason the container has to keep returning the same
  // network object.
  const getData = useCallback(async () => {
    setLoading(true);
    setFailed(false);
    setCards([]);
    const reply = await network.get('/api/app/ebs/student/cards', { params: { student_id: studentId }, base: config.lmsBaseUrl });
    if (!alive.current) return;
    // Anything but an object, null included, is treated as no reply at all.
    const data = typeof reply === 'object' && reply !== null ? (reply as { status?: unknown; data?: unknown }) : null;
    if (!data || data.status !== true || !Array.isArray(data.data)) {
      // A missing reply or a status other than true counts as a failure and offers a retry. A
      // status of true whose data is not an array is not a failure and ends in the text for no
      // cards.
      setFailed(data === null || data.status !== true);
      setLoading(false);
      return;
    }
    const read: StudentCard[] = [];
    for (const item of data.data) {
      // Each record is parsed on its own, so one that throws is logged and skipped while the
      // others are still shown.
      try {
        read.push(StudentCard.fromJson(item));
      } catch (error) {
        console.log(String(error));
      }
    }
    setCards(read);
    setLoading(false);
  }, [network, studentId]);

  useEffect(() => {
    // Set again here because the cleanup clears it: when the student changes, the effect runs anew
    // on the same component, and a flag left at false would make the new load give up after its
    // request.
    alive.current = true;
    void getData();
    // Asked alongside the loading, so a slow answer does not hold the cards back. If the question
    // fails, NFC stays off and a card with a null number gets no button.
    void nfcService()
      .availability()
      .then((a) => {
        if (!alive.current) return;
        nfcOn.current = a === 'available';
        setNfcAvailable(a === 'available');
      })
      .catch(() => undefined);
    return () => {
      alive.current = false;
      // leaving the page ends a reading that still waits
      if (nfcOn.current) void nfcService().finish();
    };
  }, [getData]);

  // Sends the scanned tag id as the number of this card record. The spinner replaces the whole
  // list meanwhile, so no second activation can be started from it.
  const activateCard = async (cardNumber: string, card: StudentCard) => {
    setLoading(true);
    const reply = await network.post(
      '/api/app/ebs/student/set/card-number',
      { student_id: studentId, card_number: cardNumber, card_id: card.id },
      { base: config.lmsBaseUrl },
    );
    const white = { background: mainWhite, color: '#000000' };
    // Three outcomes are told apart: agreed, answered without agreeing, and no usable reply. The
    // server's own message is preferred in the first two, provided it is a string.
    const r = typeof reply === 'object' && reply !== null ? (reply as { status?: unknown; msg?: unknown }) : null;
    const msg = r && typeof r.msg === 'string' ? r.msg : null;
    if (r && r.status === true) {
      showSnackbar('Идэвхжүүлэх', msg ?? 'Амжилттай идэвхжлээ', white);
      // getData ends the loading state itself; the other outcomes do not reach it, so they have to
      // clear the flag at the end.
      await getData();
      return;
    }
    if (r) showSnackbar('Идэвхжүүлэх', msg ?? 'Амжилтгүй', white);
    else showSnackbar('Идэвхжүүлэх', 'Идэвхжүүлэхэд асуудал гарлаа', white);
    if (alive.current) setLoading(false);
  };

  const scan = async (card: StudentCard) => {
    // One flag covers all cards, so every activation button is disabled while a single tag is
    // awaited.
    setScanning(true);
    const service = nfcService();
    try {
      // Waits up to 20 seconds for a tag; a rejection goes to the catch below.
      const tag = await service.poll({ timeoutMs: 20_000 });
      // The page was left while waiting, and the effect's cleanup has already ended the reading.
      if (!alive.current) return;
      setScanning(false);
      // the success is told once the server agreed, so the reader closes without it
      await service.finish({ errorMessage: 'Алдаа гарлаа' });
      // Not awaited, so the catch here handles just the reading and closing of the tag, not the
      // server request. A tag with an empty id is ignored without a message.
      if (tag.id !== '') void activateCard(tag.id, card);
    } catch {
      if (alive.current) setScanning(false);
      // Closing may fail as well, and may even be what led here, so its error is swallowed.
      void service.finish({ errorMessage: 'Алдаа гарлаа' }).catch(() => undefined);
    }
  };

  // The colour applies to the number line only, as that is printed on the card's background; the
  // button brings its own colours.
  const control = (card: StudentCard, color: string) => {
    if (activationControl(card.cardNumber, isNfcAvailable) === 'number') {
      return <Typography data-testid="card-number" sx={{ color, fontWeight: 700, fontSize: 14 }}>{`Дугаар: ${card.cardNumber ?? ''}`}</Typography>;
    }
    return (
      <ButtonBase
        disabled={isScanning}
        onClick={() => void scan(card)}
        sx={{ bgcolor: pickedBlue, color: '#FFFFFF', borderRadius: '8px', px: 1.5, py: 0.75, gap: 1, fontWeight: 700, fontSize: 14 }}
      >
        {isScanning && <CircularProgress size={14} sx={{ color: '#FFFFFF' }} />}
        {isScanning ? 'Хайж байна ...' : 'Идэвхжүүлэх'}
      </ButtonBase>
    );
  };

  // The frame shared by both designs, with a fixed size so the absolutely placed parts keep their
  // positions. The grey fill shows when there is no background picture. flexShrink 0 stops a
  // narrow screen from squeezing it.
  const face = (card: StudentCard, width: number, height: number, children: React.ReactNode) => {
    const url = backgroundUrl(card.background);
    return (
      <Box
        data-testid="student-card"
        data-design={card.type === 1 ? 'portrait' : 'landscape'}
        sx={{
          position: 'relative',
          flexShrink: 0,
          width,
          height,
          borderRadius: '12px',
          overflow: 'hidden',
          bgcolor: '#98A2B3',
          backgroundImage: url ? `url("${url}")` : 'none',
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          mb: '24px',
        }}
      >
        {children}
      </Box>
    );
  };

  // The 108 px picture is centred in a 112 px white disc, which leaves a ring of (112 - 108) / 2 =
  // 2 px. photoPath covers a missing picture, and the fallback covers one that does not load.
  const photo = (card: StudentCard) => (
    <Box sx={{ width: 112, height: 112, borderRadius: '50%', bgcolor: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
      <NetworkImage path={photoPath(card.avatar)} fallback={defaultAvatar} sx={{ width: 108, height: 108, borderRadius: '50%' }} />
    </Box>
  );

  // Returned as an array so that each design can place the lines in its own box, which is why
  // every line carries a key.
  const names = (card: StudentCard, color: string) => {
    const t = { color, fontWeight: 700, fontSize: 16 };
    return [
      <Typography key="e" sx={t}>{card.enroll ?? '-'}</Typography>,
      <Typography key="l" sx={{ ...t, mt: '10px' }}>{card.lastName ?? '-'}</Typography>,
      <Typography key="f" sx={t}>{card.firstName ?? '-'}</Typography>,
    ];
  };

  // A long school name is cut after two lines so that it does not run down into the parts placed
  // below it.
  const school = (color: string) => (
    <Typography sx={{ color, fontWeight: 700, fontSize: 16, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
      {schoolName}
    </Typography>
  );

  // The landscape face is 454 px wide, more than many phones, so its wrapper scrolls sideways. The
  // code in the corner holds the student's login, or the empty text when there is none.
  const horizontalCard = (card: StudentCard) => {
    const color = cardColor(card.textColor);
    return (
      <Box key={card.id ?? Math.random()} sx={{ overflowX: 'auto' }}>
        {face(
          card,
          454,
          288,
          <>
            <Box sx={{ position: 'absolute', top: 10, left: 30, right: 15 }}>{school(color)}</Box>
            <Box sx={{ position: 'absolute', left: 24, top: 0, bottom: 0, display: 'flex', alignItems: 'center', gap: '32px' }}>
              {photo(card)}
              <Box sx={{ display: 'flex', flexDirection: 'column' }}>
                {names(card, color)}
                <Box sx={{ mt: '12px' }}>{control(card, color)}</Box>
              </Box>
            </Box>
            <Box sx={{ position: 'absolute', right: 15, bottom: 10 }}>
              <QrCode text={card.login ?? ''} color={cardColor(card.qrColor)} />
            </Box>
          </>,
        )}
      </Box>
    );
  };

  // The portrait face, 297 by 450 px, stacks everything in one centred column: photo, names, code,
  // then the number or button.
  const verticalCard = (card: StudentCard) => {
    const color = cardColor(card.textColor);
    return (
      <Box key={card.id ?? Math.random()}>
        {face(
          card,
          297,
          450,
          <>
            <Box sx={{ position: 'absolute', top: 10, left: 25, right: 10 }}>{school(color)}</Box>
            <Box sx={{ position: 'absolute', top: 72, left: 0, right: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              {photo(card)}
              <Box sx={{ mt: '18px', textAlign: 'center' }}>{names(card, color)}</Box>
              <Box sx={{ mt: '12px' }}>
                <QrCode text={card.login ?? ''} color={cardColor(card.qrColor)} />
              </Box>
              <Box sx={{ mt: '12px' }}>{control(card, color)}</Box>
            </Box>
          </>,
        )}
      </Box>
    );
  };

  // The order matters. getData empties the list before its request, so without the loading test
  // first the text for no cards would appear during every reload. A failure leaves the list empty
  // too, so it has to be tested before the length.
  let body;
  if (isLoading) body = <CircularProgress aria-label="Ачаалж байна" sx={{ alignSelf: 'center', my: 2 }} />;
  else if (failed) body = <LoadFailure compact onRetry={() => void getData()} />;
  else if (cards.length === 0) body = <Typography sx={{ textAlign: 'center', py: 2 }}>{noCardsText}</Typography>;
  else body = cards.map((card) => (card.type === 1 ? verticalCard(card) : horizontalCard(card)));

  return (
    <Box data-testid="student-cards" sx={{ display: 'flex', flexDirection: 'column', gap: 1, mt: 2 }}>
      <Typography sx={{ fontSize: 18, fontWeight: 700 }}>Сурагчийн үнэмлэх</Typography>
      {body}
    </Box>
  );
}
