// A student's ID cards and the binding of an NFC card to one of them. One poll or one activation
// at a time for the whole block; the reader is finished when the block's page leaves.
import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import { config } from '../../../config';
import { container } from '../../../platform/container';
import { NetworkUtil } from '../../../framework/modules/network_util';
import { defaultPollTimeoutMs, nfc, type NfcTag } from '../../../platform/nfc';
import { showSnackbar } from '../../../platform/overlay';
import { StudentCard } from '../../models/student_card_model';
import { mainBlack, mainWhite } from '../../constants/colors';
import { isMap } from '../../../framework/models/reply';

export const cardPaths = {
  list: '/api/app/ebs/student/cards',
  activate: '/api/app/ebs/student/set/card-number',
} as const;

export const activationTitle = 'Идэвхжүүлэх';
export const activatedText = 'Амжилттай идэвхжлээ';
export const refusedText = 'Амжилтгүй';
export const activationFailedText = 'Идэвхжүүлэхэд асуудал гарлаа';
export const readerErrorText = 'Алдаа гарлаа';

/** The card list reply: cards are taken when "status" is true and "data" is present. */
export interface CardListReply {
  status: unknown;
  data?: unknown[] | null;
}

/** The activation reply. */
export interface ActivationReply {
  status: unknown;
  msg?: string | null;
}

/** An activation reply whose "msg" is no text. */
class UnreadableReply extends Error {}

export class StudentCardController {
  readonly networkUtil: NetworkUtil;
  cards: StudentCard[] = [];
  /** A card load or an activation runs. */
  isLoading = false;
  isNfcAvailable = false;
  /** A tag poll runs. */
  isScanning = false;
  /** The last card load got no usable reply. */
  isFailed = false;
  private load = 0;
  private closed = false;
  private started = false;

  constructor(readonly studentId: number) {
    this.networkUtil = container.find(NetworkUtil);
    makeAutoObservable<StudentCardController, 'load' | 'closed' | 'started'>(this, {
      networkUtil: false,
      studentId: false,
      load: false,
      closed: false,
      started: false,
      cards: observableShallow,
    });
  }

  /** Loads the cards and asks whether NFC is there, once per block however often it is drawn. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.getData();
    nfc()
      .availability()
      .then((answer) => runInAction(() => (this.isNfcAvailable = !this.closed && answer === 'available')))
      .catch((error: unknown) => console.log(String(error)));
  }

  /** The cards held stay until the reply replaces them, so that a reload keeps the page's height. */
  async getData(): Promise<void> {
    const load = ++this.load;
    this.isLoading = true;
    this.isFailed = false;
    let reply: unknown = null;
    try {
      reply = await this.networkUtil.get(cardPaths.list, {
        params: { student_id: this.studentId },
        base: config.lmsBaseUrl,
      });
    } catch (error) {
      console.log(String(error));
    }
    if (load !== this.load) return;
    runInAction(() => {
      this.isLoading = false;
      this.cards = [];
      if (!isMap(reply)) {
        this.isFailed = true;
        return;
      }
      const data = reply.data;
      // the server's "no" is an answer: the block then has no cards to show
      if (reply.status !== true || data == null) return;
      if (!Array.isArray(data)) {
        this.isFailed = true;
        return;
      }
      const cards: StudentCard[] = [];
      try {
        for (const item of data) cards.push(StudentCard.fromJson(item));
      } catch (error) {
        // the cards read before an unreadable one stay
        console.log(String(error));
      }
      this.cards = cards;
    });
  }

  /** Reads one tag and binds it to `card`. */
  async scan(card: StudentCard): Promise<void> {
    if (this.isScanning || this.closed) return;
    this.isScanning = true;
    let tag: NfcTag;
    try {
      tag = await nfc().poll({ timeoutMs: defaultPollTimeoutMs });
    } catch (error) {
      console.log(String(error));
      runInAction(() => (this.isScanning = false));
      // a page that left has finished the reader already
      if (!this.closed) await this.finishReader({ errorMessage: readerErrorText });
      return;
    }
    runInAction(() => (this.isScanning = false));
    if (this.closed) return;
    if (tag.id !== '') void this.activateCard(tag.id, card);
    // a read tag ends the reader without the error text (a reader sheet would show it); success
    // is the server's to tell
    await this.finishReader(tag.id !== '' ? {} : { errorMessage: readerErrorText });
  }

  async activateCard(cardNumber: string, card: StudentCard): Promise<void> {
    this.isLoading = true;
    let reply: unknown = null;
    try {
      reply = await this.networkUtil.post(
        cardPaths.activate,
        { student_id: this.studentId, card_number: cardNumber, card_id: card.id },
        { base: config.lmsBaseUrl },
      );
    } catch (error) {
      console.log(String(error));
    }
    let agreed = false;
    try {
      if (!isMap(reply)) throw new UnreadableReply(`the activation reply is ${reply === null ? 'missing' : 'no object'}`);
      const msg = reply.msg;
      if (msg != null && typeof msg !== 'string') throw new UnreadableReply('"msg" is no text');
      agreed = reply.status === true;
      snackbar(msg ?? (agreed ? activatedText : refusedText));
    } catch (error) {
      console.log(String(error));
      snackbar(activationFailedText);
    }
    // the new number shows through a reload, which ends the loading state itself
    if (agreed && !this.closed) await this.getData();
    else runInAction(() => (this.isLoading = false));
  }

  onClose(): void {
    if (this.closed) return;
    this.closed = true;
    this.load++;
    if (this.isNfcAvailable || this.isScanning) void this.finishReader({});
  }

  private async finishReader(texts: { errorMessage?: string }): Promise<void> {
    try {
      await nfc().finish(texts);
    } catch (error) {
      console.log(String(error));
    }
  }
}

function snackbar(message: string): void {
  showSnackbar(activationTitle, message, { background: mainWhite, color: mainBlack });
}
