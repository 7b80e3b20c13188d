// A message of a conversation, with its delivery state.
import { z } from 'zod';
import { anyValue, nested, parseWith, type Fields } from '../../framework/models/json';
import { Attachment } from './attachment';
import { looseText, optionalList, requiredDate, requiredNested, textAlways, textOf } from './chat_json';
import { Contact } from './contact';
import { Mention } from './mention';
import { PreviewData } from './preview_data';
import { QuickReply } from './quick_reply';

/**
 * The type and the constant below share one name, so a single import gives both the union and its
 * parser.
 */
export type MessageState = 'none' | 'failed' | 'sent' | 'read' | 'received' | 'pending';

/**
 * Keys are the server's words and values the states kept here. 'read' is not a key, so that text
 * parses to 'none'.
 */
const stateOfText: Record<string, MessageState> = {
  none: 'none',
  failed: 'failed',
  sent: 'sent',
  // the server says "seen" for what is kept as read
  seen: 'read',
  received: 'received',
  pending: 'pending',
};

export const MessageState = {
  /** The state a server text names; an unknown text is none. */
  parse(text: string): MessageState {
    // The own-key check matters: plain indexing with 'toString' would return an inherited function
    // instead of a state.
    return Object.hasOwn(stateOfText, text) ? stateOfText[text] : 'none';
  },
};

/**
 * Only `date` and `sender` must be present; a missing `id` becomes the text 'null', and other
 * absent fields read as null or, for `state`, as 'none'. A nested record that is present but
 * malformed still fails the whole message.
 */
const schema = z.object({
  id: textAlways,
  date: requiredDate,
  sender: requiredNested(Contact.fromJson),
  type: looseText,
  content: anyValue,
  reply_to: looseText,
  previewData: nested(PreviewData.fromJson),
  attachments: optionalList(Attachment.fromJson, 'attachments'),
  quickReplies: optionalList(QuickReply.fromJson, 'quickReplies'),
  mentions: optionalList(Mention.fromJson, 'mentions'),
  state: z.unknown().optional().transform((v) => MessageState.parse(textOf(v))),
});

/**
 * The defaults make a bare instance complete enough for `toJson`, with the epoch as its date. The
 * initialisers run per instance, so no two messages share the default sender.
 */
export class ChatMessage {
  id = 'null';
  date = new Date(0);
  sender = new Contact();
  type: string | null = null;
  /** The body as the server sent it. */
  content: unknown = null;
  replyTo: string | null = null;
  previewData: PreviewData | null = null;
  /**
   * Null means the key was absent or null, while an empty list means the server sent one; `toJson`
   * keeps the two apart.
   */
  attachments: Attachment[] | null = null;
  quickReplies: QuickReply[] | null = null;
  mentions: Mention[] | null = null;
  state: MessageState = 'none';

  static fromJson(json: unknown): ChatMessage {
    const j = parseWith(schema, json, 'ChatMessage');
    const fields: Fields<ChatMessage> = {
      id: j.id,
      date: j.date,
      sender: j.sender,
      type: j.type,
      content: j.content,
      replyTo: j.reply_to,
      previewData: j.previewData,
      attachments: j.attachments,
      quickReplies: j.quickReplies,
      mentions: j.mentions,
      state: j.state,
    };
    return Object.assign(new ChatMessage(), fields);
  }

  /**
   * Writes all the keys, with null for absent ones, unlike Conversation, which leaves absent lists
   * out. The `?? null` is needed because optional chaining yields undefined, and JSON.stringify
   * would drop such a key.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      date: this.date.toISOString(),
      sender: this.sender.toJson(),
      type: this.type,
      content: this.content,
      reply_to: this.replyTo,
      previewData: this.previewData?.toJson() ?? null,
      attachments: this.attachments?.map((a) => a.toJson()) ?? null,
      quickReplies: this.quickReplies?.map((q) => q.toJson()) ?? null,
      mentions: this.mentions?.map((m) => m.toJson()) ?? null,
      state: this.state,
    };
  }
}
