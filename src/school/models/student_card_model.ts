// One ID card of a student, in the design and colours the server gives.
import { z } from 'zod';
import { integer, parseWith, text, type Fields } from '../../framework/models/json';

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

export class StudentCard {
  /** Sent as "card_id" when the card is activated. */
  id: number | null = null;
  orgId: number | null = null;
  cardTemplateId: number | null = null;
  userId: number | null = null;
  /** The bound NFC card's number; decides the activation control. */
  cardNumber: string | null = null;
  status: number | null = null;
  /** 1 portrait, anything else landscape. */
  type: number | null = null;
  background: string | null = null;
  textColor: string | null = null;
  qrColor: string | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  enroll: string | null = null;
  login: string | null = null;
  avatar: string | null = null;

  static fromJson(json: unknown): StudentCard {
    const j = parseWith(schema, json, 'StudentCard');
    const fields: Fields<StudentCard> = {
      id: j.id,
      orgId: j.org_id,
      cardTemplateId: j.card_template_id,
      userId: j.user_id,
      cardNumber: j.card_number,
      status: j.status,
      type: j.type,
      background: j.background,
      textColor: j.text_color,
      qrColor: j.qr_color,
      firstName: j.first_name,
      lastName: j.last_name,
      enroll: j.enroll,
      login: j.login,
      avatar: j.avatar,
    };
    return Object.assign(new StudentCard(), fields);
  }

  /** The first ten keys; the names, class, login and photo are not written. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      org_id: this.orgId,
      card_template_id: this.cardTemplateId,
      user_id: this.userId,
      card_number: this.cardNumber,
      status: this.status,
      type: this.type,
      background: this.background,
      text_color: this.textColor,
      qr_color: this.qrColor,
    };
  }
}
