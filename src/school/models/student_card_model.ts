// One ID card of a student, drawn as the physical card looks.
import { z } from 'zod';
import { integer, text } from '../../framework/models/json';
import { readFields, writeKeys } from '../../framework/models/record';
import { config } from '../../config';
import { toCss } from '../../framework/utils/color';
import { Util } from '../utils/util';
import { mainWhite } from '../constants/colors';

const schema = z.object({
  id: integer,
  org_id: integer,
  card_template_id: integer,
  user_id: integer,
  card_number: text,
  status: integer,
  type: integer,
  background: text,
  text_color: text,
  qr_color: text,
  first_name: text,
  last_name: text,
  enroll: text,
  login: text,
  avatar: text,
});

// the holder's names, class, login and photo are the server's to write
const writtenKeys = Object.keys(schema.shape).slice(0, 10);

export const defaultCardPhoto = '/assets/zorbel/images/avatar.png';

export type CardDesign = 'portrait' | 'landscape';

export class StudentCard {
  id: number | null = null;
  orgId: number | null = null;
  cardTemplateId: number | null = null;
  userId: number | null = null;
  /** The number of the bound NFC card. */
  cardNumber: string | null = null;
  status: number | null = null;
  /** 1 portrait, anything else landscape. */
  type: number | null = null;
  /** A full address or a path on the learning-management server. */
  background: string | null = null;
  textColor: string | null = null;
  qrColor: string | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  /** The class title. */
  enroll: string | null = null;
  login: string | null = null;
  avatar: string | null = null;

  static fromJson(json: unknown): StudentCard {
    return Object.assign(new StudentCard(), readFields(schema, json, 'StudentCard'));
  }

  toJson(): Record<string, unknown> {
    return writeKeys(this, writtenKeys);
  }

  get design(): CardDesign {
    return this.type === 1 ? 'portrait' : 'landscape';
  }

  /** The face's picture; null draws a face without one. */
  get backgroundUrl(): string | null {
    const bg = this.background;
    if (bg === null) return null;
    // only a text that starts as an address is one: a path may hold "http://" further on
    return /^https?:\/\//i.test(bg) ? bg : config.lmsBaseUrl + bg;
  }

  get photoUrl(): string {
    return config.lmsBaseUrl + (this.avatar === null || this.avatar === '' ? defaultCardPhoto : this.avatar);
  }

  get cssTextColor(): string {
    return cardColor(this.textColor);
  }

  get cssQrColor(): string {
    return cardColor(this.qrColor);
  }
}

const white = mainWhite;

/** A card colour as CSS: white when none is given or the text reads as no colour. */
export function cardColor(value: string | null): string {
  if (value === null) return white;
  try {
    return toCss(Util.fromHex(value));
  } catch {
    return white;
  }
}

/** What a card offers for its NFC card: a button that binds one, or the bound number. */
export function activationControl(cardNumber: string | null, nfcAvailable: boolean): 'button' | 'number' {
  return (cardNumber === null && nfcAvailable) || cardNumber === '' ? 'button' : 'number';
}
