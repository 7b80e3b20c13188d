// The chat controller: contacts and conversations over REST, live events over one WebSocket.
import { makeAutoObservable } from 'mobx';
import { config } from '../../config';
import { NetworkUtil } from '../../framework/modules/network_util';

export class ChatController {
  readonly network = new NetworkUtil();
  readonly wsBaseUrl = config.chatWsUrl;
  readonly restBaseUrl = config.chatBaseUrl;
  currentContact: unknown | null = null;
  conversations: unknown[] = [];
  contacts: unknown[] = [];
  isLoading = false;
  isTyping = false;

  constructor() {
    makeAutoObservable(this, { network: false, wsBaseUrl: false, restBaseUrl: false });
  }

  onClose(): void {}
}
