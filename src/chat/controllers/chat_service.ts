// The chat as registered at start-up: a small face whose controller (socket, models and their
// readers) loads on first use, so none of it is in the first screen's code.
import type { ChatController } from './chat_controller';

async function loadController(): Promise<ChatController> {
  const { ChatController } = await import('./chat_controller');
  return new ChatController();
}

export class ChatService {
  readonly #make: () => ChatController | Promise<ChatController>;
  #controller: Promise<ChatController> | null = null;
  #loaded: ChatController | null = null;
  /** Raised by `onClose`, so that a call waiting for the code then does nothing. */
  #generation = 0;

  constructor(make: () => ChatController | Promise<ChatController> = loadController) {
    this.#make = make;
  }

  /** The controller, loaded once; a failed load is tried again on the next call. */
  controller(): Promise<ChatController> {
    this.#controller ??= Promise.resolve()
      .then(this.#make)
      .then(
        (chat) => (this.#loaded = chat),
        (error: unknown) => {
          this.#controller = null;
          throw error;
        },
      );
    return this.#controller;
  }

  /** As the controller's; a load of its code that fails is printed, like its own failures. */
  async fetchData(): Promise<void> {
    const generation = this.#generation;
    let chat: ChatController;
    try {
      chat = await this.controller();
    } catch (error) {
      console.log(`Error fetching conversation data: ${String(error)}`);
      return;
    }
    if (generation === this.#generation) await chat.fetchData();
  }

  /** As the controller's: a failure, the code's load included, fails the call. */
  async fetchContacts(): Promise<void> {
    const generation = this.#generation;
    const chat = await this.controller();
    if (generation === this.#generation) await chat.fetchContacts();
  }

  /** Ends the chat's session; nothing to end while its code was never loaded. */
  onClose(): void {
    this.#generation += 1;
    this.#loaded?.onClose();
  }
}
