/*
 * Builds cards from partial JSON and checks what is derived from them: the design, the picture
 * addresses, the colours as CSS, and the choice between an activation button and a number. The
 * card helper goes through StudentCard.fromJson, so those tests exercise the key reading too. The
 * tables hold the boundary inputs, null among them, because null and an empty text do not lead to
 * the same result everywhere.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../../config';
import { activationControl, cardColor, StudentCard } from './student_card_model';

const base = config.lmsBaseUrl;
const card = (json: Record<string, unknown>) => StudentCard.fromJson(json);

describe('StudentCard', () => {
  it('reads missing keys as null and writes back the first ten keys only', () => {
    const c = card({ id: 7, card_number: '04A1', type: 1, first_name: 'Тэмүүлэн', login: 'student', avatar: '/a.png' });
    expect(c.qrColor).toBeNull();
    // toEqual fails on an extra key that holds a value, so this also checks that first_name, login
    // and avatar, though read, are not written.
    expect(c.toJson()).toEqual({
      id: 7,
      org_id: null,
      card_template_id: null,
      user_id: null,
      card_number: '04A1',
      status: null,
      type: 1,
      background: null,
      text_color: null,
      qr_color: null,
    });
    expect(() => card({ id: '7' })).toThrow(/StudentCard: "id"/);
  });

  it.each([
    [1, 'portrait'],
    [2, 'landscape'],
    [0, 'landscape'],
    [null, 'landscape'],
  ])('"type" %j is the %s design', (type, design) => {
    expect(card({ type }).design).toBe(design);
  });

  it.each([
    [null, null],
    ['/uploads/cards/landscape.png', `${base}/uploads/cards/landscape.png`],
    ['https://cdn.example.mn/card.png', 'https://cdn.example.mn/card.png'],
    ['HTTP://cdn.example.mn/card.png', 'HTTP://cdn.example.mn/card.png'],
    // a path that only mentions an address is still a path on the server
    ['/uploads/cards/from-https://x.png', `${base}/uploads/cards/from-https://x.png`],
  ])('background %j is drawn from %j', (background, url) => {
    expect(card({ background }).backgroundUrl).toBe(url);
  });

  it.each([
    [null, `${base}/assets/zorbel/images/avatar.png`],
    ['', `${base}/assets/zorbel/images/avatar.png`],
    ['/uploads/avatars/student.png', `${base}/uploads/avatars/student.png`],
  ])('photo %j is drawn from %j', (avatar, url) => {
    expect(card({ avatar }).photoUrl).toBe(url);
  });

  // For rgba(10, 20, 30, 0.5) the three parts become 0a, 14 and 1e in hex and the alpha is
  // dropped. An unreadable text such as #GGHHII comes out white, as null does.
  it.each([
    [null, '#ffffff'],
    ['#2F55D4', '#2f55d4'],
    ['ff8200', '#ff8200'],
    ['rgba(10, 20, 30, 0.5)', '#0a141e'],
    ['', '#000000'],
    ['white', '#ffffff'],
    ['#GGHHII', '#ffffff'],
  ])('colour %j is %s', (value, css) => {
    expect(cardColor(value)).toBe(css);
    expect(card({ text_color: value, qr_color: value }).cssQrColor).toBe(css);
  });
});

describe('activation control', () => {
  // With null the button depends on NFC, but an empty number gives it either way, since that check
  // stands outside the && in activationControl.
  it.each([
    [null, true, 'button'],
    [null, false, 'number'],
    ['', true, 'button'],
    ['', false, 'button'],
    ['04A1B2C3D4E5F6', true, 'number'],
    ['04A1B2C3D4E5F6', false, 'number'],
  ] as const)('"card_number" %j with NFC %s: %s', (cardNumber, nfc, control) => {
    expect(activationControl(cardNumber, nfc)).toBe(control);
  });
});
