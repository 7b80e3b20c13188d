// The chat controller: the user's conversations, own contact and contacts over REST, and the
// server's new-message, seen and typing events over one WebSocket that reconnects after a loss.
// It only listens: nothing is ever sent on the socket.
import { makeAutoObservable, runInAction } from 'mobx';
import { config } from '../../config';
import { NetworkUtil } from '../../framework/modules/network_util';
import { isMap } from '../../framework/models/reply';
import { textOf } from '../models/chat_json';
import { ChatMessage } from '../models/chat_message';
import { Contact } from '../models/contact';
import { Conversation } from '../models/conversation';

export interface ChatControllerOptions {
  /** The chat server's REST base; the build-time setting by default. */
  restBaseUrl?: string;
  /** The chat server's WebSocket base, without the "/chat/ws/" path; the build-time setting by default. */
  wsBaseUrl?: string;
}

/** The body of "/user/fetch-data". */
interface FetchDataReply {
  conversations?: unknown;
  user?: unknown;
}

/** An event of the socket. */
type ChatEvent = Record<string, unknown> & { data_type?: unknown };

const CLOSING = 2;

function errorText(error: unknown): string {
  if (error instanceof Error) return String(error);
  if (isMap(error) && typeof error.type === 'string') return typeof error.message === 'string' ? error.message : error.type;
  return String(error);
}

export class ChatController {
  /** Delay before a lost socket is opened again; tests shorten it. */
  static reconnectMs = 5000;
  /** How long a typing notice shows its sender; tests shorten it. */
  static typingMs = 2000;

  /** The WebSocket base; the user id follows as the last path segment. */
  readonly webSocketUrl: string;
  readonly apiBaseUrl: string;
  readonly contactListPath = '/contact/list';
  readonly contactBaseUrl: string;
  readonly networkUtil = new NetworkUtil();

  currentUser: Contact | null = null;
  /** Newest insertions first. */
  conversations: Conversation[] = [];
  contacts: Contact[] = [];
  isConnected = false;
  isLoading = false;
  /** The connection opened last; null after a close or an end. */
  channel: WebSocket | null = null;

  #reconnect: ReturnType<typeof setTimeout> | null = null;
  readonly #typingTimers = new Set<ReturnType<typeof setTimeout>>();
  /** Raised by `onClose`, so that a load still running then opens no socket and fills nothing. */
  #generation = 0;

  constructor(options: ChatControllerOptions = {}) {
    this.apiBaseUrl = options.restBaseUrl ?? config.chatBaseUrl;
    this.contactBaseUrl = this.apiBaseUrl;
    this.webSocketUrl = `${options.wsBaseUrl ?? config.chatWsUrl}/chat/ws/`;
    makeAutoObservable(this, {
      webSocketUrl: false,
      apiBaseUrl: false,
      contactListPath: false,
      contactBaseUrl: false,
      networkUtil: false,
      channel: false,
    });
  }

  /** Loads the conversations and the own contact, then connects the socket for that contact. */
  async fetchData(): Promise<void> {
    this.isLoading = true;
    const generation = this.#generation;
    try {
      const body = await this.networkUtil.get('/user/fetch-data', { base: this.apiBaseUrl });
      if (body != null) {
        if (!isMap(body)) throw new TypeError('the reply is not a map');
        const reply = body as FetchDataReply;
        const current = () => generation === this.#generation;
        if (reply.conversations != null) {
          if (!Array.isArray(reply.conversations)) throw new TypeError('"conversations" is not a list');
          const conversations = reply.conversations.map((c) => Conversation.fromJson(c));
          if (current()) runInAction(() => (this.conversations = conversations));
        }
        if (reply.user != null) {
          const user = Contact.fromJson(reply.user);
          if (current()) {
            runInAction(() => (this.currentUser = user));
            this.connectWebSocket(user.userId);
          }
        }
      }
    } catch (error) {
      console.log(`Error fetching conversation data: ${errorText(error)}`);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** Loads the contact list; a reply it cannot read is printed and then fails the call. */
  async fetchContacts(): Promise<void> {
    const generation = this.#generation;
    try {
      const body = await this.networkUtil.get(this.contactListPath, { base: this.contactBaseUrl });
      if (body != null) {
        if (!Array.isArray(body)) throw new TypeError('the contact list is not a list');
        const contacts = body.map((c) => Contact.fromJson(c));
        if (generation === this.#generation) runInAction(() => (this.contacts = contacts));
      }
    } catch (error) {
      console.log(`Error fetching contacts: ${errorText(error)}`);
      throw error;
    }
  }

  /** Loads one conversation and puts it on top, in place of an earlier copy of it. */
  async fetchConversationById(id: string): Promise<void> {
    const generation = this.#generation;
    try {
      const body = await this.networkUtil.get(`/api/conversation/${encodeURIComponent(id)}`, { base: this.apiBaseUrl });
      if (body == null || generation !== this.#generation) return;
      const conversation = Conversation.fromJson(body);
      runInAction(() => {
        // two events for a new conversation fetch it twice: the later reply replaces the first
        const copy = this.conversations.findIndex((c) => c.id === conversation.id);
        if (copy >= 0) this.conversations.splice(copy, 1);
        this.conversations.unshift(conversation);
      });
    } catch (error) {
      console.log(`Error fetching conversation: ${errorText(error)}`);
    }
  }

  /** Opens the socket for the user, closing the one before. */
  connectWebSocket(userId: string): void {
    this.disconnectWebSocket();
    let socket: WebSocket;
    try {
      socket = new WebSocket(this.webSocketUrl + encodeURIComponent(userId));
    } catch (error) {
      console.log(`WebSocket error: ${errorText(error)}`);
      this.scheduleReconnect(userId);
      return;
    }
    this.channel = socket;
    socket.onmessage = (event: MessageEvent) => this.onFrame(socket, event.data);
    socket.onerror = (event: Event) => this.onChannelError(socket, userId, event);
    socket.onclose = () => this.onChannelEnd(socket, userId);
    // connected as soon as the socket is made, before the server answers
    this.isConnected = true;
    console.log('WebSocket connected.');
  }

  /** Closes the socket; a reconnection still pending is dropped with it. */
  disconnectWebSocket(): void {
    this.cancelReconnect();
    const socket = this.channel;
    this.channel = null;
    // browsers allow no other code than 1000 and 3000-4999, so "going away" cannot be sent
    if (socket && socket.readyState < CLOSING) socket.close(1000);
    this.isConnected = false;
  }

  /**
   * Ends the socket and every timer and forgets the user's chat; nothing reconnects afterwards.
   * The session's end calls it too, so a later sign-in starts from nothing.
   */
  onClose(): void {
    this.#generation += 1;
    this.disconnectWebSocket();
    for (const timer of this.#typingTimers) clearTimeout(timer);
    this.#typingTimers.clear();
    this.currentUser = null;
    this.conversations = [];
    this.contacts = [];
    this.isLoading = false;
  }

  // a channel that is no longer current was closed here: its frames, errors and end change nothing
  private onFrame(socket: WebSocket, data: unknown): void {
    if (this.channel === socket) this.handleFrame(data);
  }

  private onChannelError(socket: WebSocket, userId: string, event: Event): void {
    if (this.channel !== socket) return;
    this.isConnected = false;
    console.log(`WebSocket error: ${errorText(event)}`);
    this.scheduleReconnect(userId);
  }

  private onChannelEnd(socket: WebSocket, userId: string): void {
    if (this.channel !== socket) return;
    this.isConnected = false;
    this.channel = null;
    console.log('WebSocket closed. Reconnecting...');
    this.scheduleReconnect(userId);
  }

  private scheduleReconnect(userId: string): void {
    if (this.#reconnect !== null) return;
    this.#reconnect = setTimeout(() => {
      this.#reconnect = null;
      this.connectWebSocket(userId);
    }, ChatController.reconnectMs);
  }

  private cancelReconnect(): void {
    if (this.#reconnect === null) return;
    clearTimeout(this.#reconnect);
    this.#reconnect = null;
  }

  private handleFrame(data: unknown): void {
    try {
      if (typeof data !== 'string') throw new TypeError('the frame is not text');
      const event: unknown = JSON.parse(data);
      if (!isMap(event)) throw new TypeError('the event is not a map');
      // the kind only: a message's words are personal and never go to the console
      console.log(`Received WebSocket message: ${String(event.data_type)}`);
      switch ((event as ChatEvent).data_type) {
        case 'new_message':
          this.onNewMessage(event);
          break;
        case 'seen_conversation':
          this.onSeen(event);
          break;
        case 'typing_in_conversation':
          this.onTyping(event);
          break;
      }
    } catch (error) {
      console.log(`Error handling WebSocket message: ${errorText(error)}`);
    }
  }

  /** Stores the conversation again at its index, so that listeners see a change inside it. */
  private publish(conversation: Conversation): void {
    const index = this.conversations.indexOf(conversation);
    if (index >= 0) this.conversations.splice(index, 1, conversation);
  }

  /** The first conversation with that id; ids are compared as they stand, so 7 is not "7". */
  private conversationOf(id: unknown): Conversation | undefined {
    return this.conversations.find((c) => c.id === id);
  }

  private onNewMessage(event: ChatEvent): void {
    const message = ChatMessage.fromJson(event.message);
    const conversation = this.conversationOf(event.conversation_id);
    if (!conversation) {
      const id = event.conversation_id;
      if (typeof id !== 'string') throw new TypeError('"conversation_id" is not text');
      // the fetched conversation brings the message with it
      void this.fetchConversationById(id);
      return;
    }
    conversation.messages?.push(message);
    if (this.currentUser === null || this.currentUser.userId !== event.sender_id) {
      conversation.unread = (conversation.unread ?? 0) + 1;
    }
    this.publish(conversation);
  }

  private onSeen(event: ChatEvent): void {
    const conversation = this.conversationOf(event.conversation_id);
    if (conversation) this.publish(conversation);
  }

  private onTyping(event: ChatEvent): void {
    const conversation = this.conversationOf(event.conversation_id);
    if (!conversation?.contacts) return;
    const login = textOf(event.sender_id);
    const contact = conversation.contacts.find((c) => c.login === login);
    if (!contact) return;
    conversation.typingContacts ??= [];
    // a repeated notice neither restarts nor extends the indicator
    if (conversation.typingContacts.includes(contact)) return;
    conversation.typingContacts.push(contact);
    this.publish(conversation);
    const timer = setTimeout(() => {
      this.#typingTimers.delete(timer);
      this.stopTyping(conversation, contact);
    }, ChatController.typingMs);
    this.#typingTimers.add(timer);
  }

  private stopTyping(conversation: Conversation, contact: Contact): void {
    const typing = conversation.typingContacts;
    const at = typing?.indexOf(contact) ?? -1;
    if (typing && at >= 0) typing.splice(at, 1);
    this.publish(conversation);
  }
}
