/*
 * Checks that ChatService creates its controller on first use, shares it between calls and copes
 * with a sign-out or a failure during that creation. Each test passes in its own make function,
 * which yields a real controller with stubbed loading methods, so no request is sent and no socket
 * opens.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChatController } from './chat_controller';
import { ChatService } from './chat_service';

function stubbed(): ChatController {
  const chat = new ChatController({ restBaseUrl: 'http://127.0.0.1:9', wsBaseUrl: 'ws://127.0.0.1:9' });
  vi.spyOn(chat, 'fetchData').mockResolvedValue();
  vi.spyOn(chat, 'fetchContacts').mockResolvedValue();
  // Only watched, not replaced: the real onClose still runs.
  vi.spyOn(chat, 'onClose');
  return chat;
}

describe('ChatService', () => {
  it('loads the controller once and passes the calls on', async () => {
    const chat = stubbed();
    const make = vi.fn(() => chat);
    const service = new ChatService(make);
    // Both calls start before the load settles, so they must share one pending promise; the later
    // fetchData reuses it once resolved.
    await Promise.all([service.fetchData(), service.fetchContacts()]);
    await service.fetchData();
    expect(make).toHaveBeenCalledTimes(1);
    expect(chat.fetchData).toHaveBeenCalledTimes(2);
    expect(chat.fetchContacts).toHaveBeenCalledTimes(1);
    service.onClose();
    expect(chat.onClose).toHaveBeenCalledTimes(1);
  });

  it('a sign-out while the code loads leaves the session to come untouched', async () => {
    const chat = stubbed();
    let finish: ((c: ChatController) => void) | undefined;
    const service = new ChatService(() => new Promise<ChatController>((resolve) => (finish = resolve)));
    const data = service.fetchData();
    const contacts = service.fetchContacts();
    // The service calls make from a promise callback, so finish is still undefined right after the
    // two calls above.
    await vi.waitFor(() => expect(finish).toBeDefined());
    // No controller is loaded yet, so this only raises the generation from 0 to 1; both waiting
    // calls captured 0 and therefore stop.
    service.onClose();
    finish!(chat);
    await Promise.all([data, contacts]);
    expect(chat.fetchData).not.toHaveBeenCalled();
    expect(chat.fetchContacts).not.toHaveBeenCalled();
  });

  it('a failed load is printed by fetchData, fails fetchContacts, and is tried again', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const chat = stubbed();
    const make = vi.fn<() => ChatController>().mockImplementationOnce(() => {
      throw new Error('offline');
    });
    make.mockImplementation(() => chat);
    const service = new ChatService(make);
    await service.fetchData();
    expect(log).toHaveBeenCalledWith('Error fetching conversation data: Error: offline');
    await expect(service.fetchContacts()).resolves.toBeUndefined();
    expect(chat.fetchContacts).toHaveBeenCalledTimes(1);
    make.mockImplementationOnce(() => {
      throw new Error('offline');
    });
    // The first service already holds a loaded controller and would not call make again.
    const fresh = new ChatService(make);
    await expect(fresh.fetchContacts()).rejects.toThrow('offline');
  });
});
