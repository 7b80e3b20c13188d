/*
 * Runs the chat controller against real dev servers over HTTP and WebSocket and checks what it
 * loads, how it handles pushed events and when it reconnects. The servers start once and the
 * sign-in token is fetched once; each test then gets reset servers, a new controller and empty
 * records of its logs and sockets. Only setTimeout and clearTimeout are fake, so a test first
 * waits in real time for the network to bring the controller to a known state, and then moves the
 * fake clock to trigger reconnection or the end of a typing indicator.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { reaction } from 'mobx';
import { startDevServer, type DevServer, type Fault } from '../../../dev-servers/framework';
import { chat } from '../../../dev-servers/roles/chat';
import { mainApi } from '../../../dev-servers/roles/main_api';
import { signInToken } from '../../../dev-servers/test_support';
import { setTrustedOrigins } from '../../framework/modules/agent/token';
import { secureStore } from '../../platform/secure_store';
import { ChatController } from './chat_controller';

let server: DevServer;
let main: DevServer;
let token: string;
let controller: ChatController;
let logs: string[];
/** Every socket the controller made, in order. */
let made: WebSocket[];

const parentId = '2001';
// the controller's timers are fake; the servers and the socket run on the real clock
const realTimeout = setTimeout;

/** Waits for what the servers and the socket do; it moves no fake time. */
async function waitFor<T>(check: () => T | Promise<T>, timeoutMs = 3000): Promise<T> {
  const start = performance.now();
  for (;;) {
    try {
      // The await has to stay inside the try: returning the bare promise would let a rejected
      // async check leave the loop without a retry.
      return await check();
    } catch (error) {
      // The check's own last error is thrown, so a timeout reports the assertion that kept
      // failing. performance.now is not faked, so the limit is real time.
      if (performance.now() - start > timeoutMs) throw error;
      await new Promise((r) => realTimeout(r, 10));
    }
  }
}

async function post(path: string, body: unknown): Promise<unknown> {
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json();
}

/**
 * Maps a user id to the number of sockets the server holds for it; a user without one has no
 * entry, so {} means that nobody is connected.
 */
const sockets = async () => (await (await fetch(`${server.url}/__dev/chat/sockets`)).json()) as Record<string, number>;
const push = (event: unknown, userId = parentId) => post('/__dev/chat/push', { userId, event });
const drop = (userId = parentId) => post('/__dev/chat/drop', { userId });
/**
 * Set directly on the server object, which lives in this process, so the fault is in place before
 * the next request without waiting for one.
 */
const fault = (f: Fault) => server.ctx.faults.set(f);
const printed = (start: string) => logs.filter((l) => l.startsWith(start)).length;

/** Waits until a lost socket is given up: the controller is disconnected, with a new try due. */
async function lost(): Promise<void> {
  // Moving the fake clock before this point would be wasted: the reconnection timer starts only
  // once the controller has noticed the loss.
  await waitFor(() => expect([controller.isConnected, controller.channel]).toEqual([false, null]));
}

/** Loads as the parent and waits until the server holds the parent's socket. */
async function loaded(): Promise<void> {
  await controller.fetchData();
  // fetchData can finish before the server has registered the socket, and an event pushed in that
  // gap would have no receiver.
  await waitFor(async () => expect(await sockets()).toEqual({ [parentId]: 1 }));
}

/** Counts the times listeners of the conversation list are told of a change. */
function listen(): { count: number; stop: () => void } {
  const seen = { count: 0, stop: () => {} };
  // slice() gives a new array on each run, so the reaction fires whenever the list signals a
  // change, even if it holds the same conversations. It does not fire on creation, so the count
  // starts at 0.
  seen.stop = reaction(
    () => controller.conversations.slice(),
    () => (seen.count += 1),
  );
  // The object itself is returned, not the number, so that callers see the count go up.
  return seen;
}

/**
 * Looks the conversation up afresh on each call, so a test sees the current entry even if the
 * controller has replaced it. The id must be in the list.
 */
const conversation = (id: string) => controller.conversations.find((c) => c.id === id)!;

/**
 * The outer ids are unknown so that a test can send a number where text is usual; the sender
 * inside the message always carries text.
 */
function newMessage(conversationId: unknown, senderId: unknown, id = 'm-live') {
  return {
    data_type: 'new_message',
    conversation_id: conversationId,
    sender_id: senderId,
    message: {
      id,
      date: '2024-09-03T01:00:00Z',
      sender: { user_id: String(senderId), login: 'teacher' },
      type: 'text',
      content: 'Маргааш уулзъя.',
      state: 'sent',
    },
  };
}

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so the addresses are known only after the start; the
  // trusted origins and the sign-in have to follow it.
  [server, main] = await Promise.all([startDevServer(chat, 0), startDevServer(mainApi, 0)]);
  setTrustedOrigins([server.url]);
  token = await signInToken(main.url, 'parent');
});

afterAll(async () => {
  setTrustedOrigins(null);
  await Promise.all([server.close(), main.close()]);
});

beforeEach(async () => {
  // The tests expect to start from exactly conv-1 and conv-2, so what an earlier test pushed must
  // be gone.
  await post('/__dev/reset', {});
  await secureStore().write('jwt', token);
  logs = [];
  // Keeps the console quiet and records each call as one line, its arguments joined by spaces,
  // which is the form that printed() matches by its start.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logs.push(args.map(String).join(' ')));
  made = [];
  // The real class is taken before the global is replaced. The subclass behaves like it and only
  // records itself, refused attempts included, and it inherits constants such as WebSocket.OPEN
  // that tests read.
  const Socket = WebSocket;
  vi.stubGlobal(
    'WebSocket',
    class extends Socket {
      constructor(url: string | URL) {
        super(url);
        made.push(this);
      }
    },
  );
  // The dev servers share this process, so their delayed replies wait on the fake clock as well.
  // Other time sources stay real, which waitFor depends on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // Swapping the leading http for ws keeps host and port, and would turn https into wss.
  controller = new ChatController({ restBaseUrl: server.url, wsBaseUrl: server.url.replace(/^http/, 'ws') });
});

afterEach(async () => {
  controller.onClose();
  // Waits until the server has let go of the socket, so that it cannot show up in the next test's
  // count.
  await waitFor(async () => expect(await sockets()).toEqual({}));
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('loading', () => {
  it('opens nothing until it is asked to load', async () => {
    // Runs any timer the constructor may have set, to show that none of them connects.
    vi.runAllTimers();
    expect(made).toHaveLength(0);
    expect(await sockets()).toEqual({});
    expect(controller.isConnected).toBe(false);
  });

  it('stores the conversations in server order and the own contact, and opens one socket for that contact', async () => {
    const load = controller.fetchData();
    // Read before the await, so the flag has to be set in the synchronous part of fetchData.
    expect(controller.isLoading).toBe(true);
    await load;
    expect(controller.isLoading).toBe(false);
    expect(controller.conversations.map((c) => c.id)).toEqual(['conv-1', 'conv-2']);
    expect(controller.currentUser).toMatchObject({ userId: parentId, login: 'parent' });
    expect(controller.isConnected).toBe(true);
    await waitFor(async () => expect(await sockets()).toEqual({ [parentId]: 1 }));
  });

  // The last column is what remains in the list. Only the reply without a user keeps x, because
  // conversations are stored before the user is read; one unreadable conversation leaves the list
  // empty.
  it.each([
    ['the server fails', { status: 500 }, []],
    ['a conversation cannot be read', { status: 200, body: { conversations: [{ id: 'x', unread: 'хоёр' }], user: { user_id: parentId } } }, []],
    ['"conversations" is no list', { status: 200, body: { conversations: { id: 'x' }, user: { user_id: parentId } } }, []],
    ['the reply has no user', { status: 200, body: { conversations: [{ id: 'x' }] } }, ['x']],
  ])('opens no socket when %s', async (_name, reply, ids) => {
    // With status 200 the "fail" mode serves the given body, which is how a malformed but
    // successful reply is made.
    fault({ method: 'GET', path: '/user/fetch-data', mode: 'fail', ...reply });
    await expect(controller.fetchData()).resolves.toBeUndefined();
    expect(controller.conversations.map((c) => c.id)).toEqual(ids);
    expect(controller.currentUser).toBeNull();
    expect(controller.isLoading).toBe(false);
    expect(controller.isConnected).toBe(false);
    // Two full reconnection periods pass without a socket, so a failed load has not scheduled a
    // later try either.
    vi.advanceTimersByTime(ChatController.reconnectMs * 2);
    expect(made).toHaveLength(0);
  });

  it('prints a reply it cannot read', async () => {
    fault({ method: 'GET', path: '/user/fetch-data', mode: 'fail', status: 200, body: { conversations: 'none' } });
    await controller.fetchData();
    expect(printed('Error fetching conversation data: ')).toBe(1);
  });

  it('keeps the conversations it read when the own contact then fails', async () => {
    // The user is a list where an object is expected, so reading fails after the conversations are
    // already stored.
    fault({ method: 'GET', path: '/user/fetch-data', mode: 'fail', status: 200, body: { conversations: [{ id: 'x' }], user: [] } });
    await controller.fetchData();
    expect(controller.conversations.map((c) => c.id)).toEqual(['x']);
    expect(controller.isConnected).toBe(false);
  });

  it('loads the contact list without the user', async () => {
    await controller.fetchContacts();
    expect(controller.contacts.length).toBeGreaterThan(3);
    expect(controller.contacts.map((c) => c.login)).not.toContain('parent');
  });

  it('rejects when the contact list cannot be read, but not when the server fails', async () => {
    // An object around the list counts as unreadable: the error is printed and also passed to the
    // caller, while a 500 ends quietly with an empty list. Each fault is limited to one use, so
    // the first cannot answer the second request.
    fault({ method: 'GET', path: '/contact/list', mode: 'fail', status: 200, body: { contacts: [] }, times: 1 });
    await expect(controller.fetchContacts()).rejects.toThrow();
    expect(printed('Error fetching contacts: ')).toBe(1);
    fault({ method: 'GET', path: '/contact/list', mode: 'fail', status: 500, times: 1 });
    await expect(controller.fetchContacts()).resolves.toBeUndefined();
    expect(controller.contacts).toEqual([]);
  });
});

describe('events', () => {
  // Runs after the outer beforeEach, which has just made the controller that this loads.
  beforeEach(loaded);

  it('appends a new message, counts it unread and tells the listeners', async () => {
    const before = conversation('conv-1');
    // The numbers are copied out now, because the controller may change this same conversation
    // object when the message arrives.
    const { messages, unread } = { messages: before.messages!.length, unread: before.unread! };
    const seen = listen();
    await push(newMessage('conv-1', '1001'));
    await waitFor(() => expect(seen.count).toBe(1));
    seen.stop();
    const after = conversation('conv-1');
    expect(after.messages!.length).toBe(messages + 1);
    expect(after.messages!.at(-1)?.id).toBe('m-live');
    expect(after.unread).toBe(unread + 1);
    expect(controller.conversations[0]).toBe(after);
  });

  // The check waits until the message has been handled; before that, a clean log would prove
  // nothing.
  it('never prints a message\'s words to the console', async () => {
    const seen = listen();
    await push(newMessage('conv-1', '1001'));
    await waitFor(() => expect(seen.count).toBe(1));
    seen.stop();
    expect(logs.join('\n')).not.toContain('Маргааш уулзъя.');
  });

  // The sender is compared with the own id without conversion: "2001" is the user and adds
  // nothing, while the number 2001 counts as someone else and adds 1.
  it.each([
    ['the same text', parentId, 0],
    ['a number', Number(parentId), 1],
  ])('counts a message from the user id given as %s by %i', async (_name, senderId, added) => {
    const unread = conversation('conv-1').unread!;
    const seen = listen();
    await push(newMessage('conv-1', senderId));
    await waitFor(() => expect(seen.count).toBe(1));
    seen.stop();
    expect(conversation('conv-1').unread).toBe(unread + added);
  });

  it('fetches a conversation it does not know and puts it on top without touching the others', async () => {
    const get = vi.spyOn(controller.networkUtil, 'get');
    const unread = controller.conversations.map((c) => c.unread);
    await push(newMessage('conv-new', '1001'));
    await waitFor(() => expect(controller.conversations[0]?.id).toBe('conv-new'));
    // One GET, for the new conversation alone: the list as a whole is not loaded again.
    expect(get.mock.calls.map((c) => c[0])).toEqual(['/api/conversation/conv-new']);
    // The message appears once, so it is not added a second time to the conversation that was
    // fetched because of it.
    expect(controller.conversations[0].messages?.map((m) => m.id)).toEqual(['m-live']);
    expect(controller.conversations.slice(1).map((c) => c.unread)).toEqual(unread);
  });

  it('keeps one copy of a new conversation that two events ask for at once', async () => {
    const get = vi.spyOn(controller.networkUtil, 'get');
    await Promise.all([push(newMessage('conv-new', '1001', 'm-a')), push(newMessage('conv-new', '1001', 'm-b'))]);
    // Both events find the conversation missing and send their own request, so the duplicate has
    // to be prevented when the replies are stored, not when they are asked for.
    await waitFor(() => expect(get).toHaveBeenCalledTimes(2));
    // the controller stores each reply as soon as it is in, before these settle
    await Promise.allSettled(get.mock.results.map((r) => r.value as Promise<unknown>));
    expect(controller.conversations.filter((c) => c.id === 'conv-new')).toHaveLength(1);
    // The two conversations from loading and the new one.
    expect(controller.conversations).toHaveLength(3);
  });

  // Nothing in the conversation has to differ for the listeners to be told, which lets later tests
  // use this notice as a sign that earlier frames were handled.
  it('refreshes the listeners on a seen notice and changes nothing else', async () => {
    const unread = conversation('conv-1').unread;
    const seen = listen();
    await push({ data_type: 'seen_conversation', conversation_id: 'conv-1' });
    await waitFor(() => expect(seen.count).toBe(1));
    seen.stop();
    expect(conversation('conv-1').unread).toBe(unread);
  });

  it('shows a typing sender for the indicator time from the first notice only', async () => {
    // Gives logins, and an empty list while the conversation has no typing contacts at all.
    const typing = () => conversation('conv-1').typingContacts?.map((c) => c.login) ?? [];
    await push({ data_type: 'typing_in_conversation', conversation_id: 'conv-1', sender_id: 'teacher' });
    await waitFor(() => expect(typing()).toEqual(['teacher']));
    vi.advanceTimersByTime(200);
    const seen = listen();
    await push({ data_type: 'typing_in_conversation', conversation_id: 'conv-1', sender_id: 'teacher' });
    // frames come in order: once the seen notice is in, the repeated typing notice was handled
    await push({ data_type: 'seen_conversation', conversation_id: 'conv-1' });
    await waitFor(() => expect(seen.count).toBe(1));
    seen.stop();
    // 200 + 1799 = 1999 ms since the first notice, one short of the indicator time.
    vi.advanceTimersByTime(1799);
    expect(typing()).toEqual(['teacher']);
    // 2 s after the first notice; a restarted indicator would last until 2.2 s
    vi.advanceTimersByTime(1);
    expect(typing()).toEqual([]);
  });

  // Here the number 88115566 is matched with the login "88115566", unlike the sender of a new
  // message, whose type has to agree.
  it('matches a numeric typing sender with a login of digits', async () => {
    await push({ data_type: 'typing_in_conversation', conversation_id: 'conv-2', sender_id: 88115566 });
    await waitFor(() => expect(conversation('conv-2').typingContacts?.map((c) => c.firstName)).toEqual(['Ариунаа']));
  });

  // The number is how many errors are printed: frames that cannot be read give one, while readable
  // frames with an unknown event or sender are passed over silently.
  it.each([
    ['text that is no JSON', 'сайн уу', 1],
    ['a JSON list', '[1, 2]', 1],
    ['a message without a date', { ...newMessage('conv-1', '1001'), message: { id: 'x', sender: {} } }, 1],
    ['an unknown event', { data_type: 'user_online', user_id: '1001' }, 0],
    ['a typing notice of a stranger', { data_type: 'typing_in_conversation', conversation_id: 'conv-1', sender_id: 'nobody' }, 0],
  ])('drops %s and handles the next event', async (_name, frame, errors) => {
    const seen = listen();
    await push(frame);
    await push({ data_type: 'seen_conversation', conversation_id: 'conv-1' });
    // Frames arrive in order, so the seen notice also proves that the bad frame before it is done.
    // A count of 1 means the bad frame itself told the listeners nothing.
    await waitFor(() => expect(seen.count).toBe(1));
    seen.stop();
    expect(printed('Error handling WebSocket message: ')).toBe(errors);
    expect(conversation('conv-1').typingContacts ?? []).toEqual([]);
    expect(controller.isConnected).toBe(true);
  });
});

describe('connection', () => {
  it('reconnects once after the server drops the socket and receives events again', async () => {
    await loaded();
    await drop();
    await lost();
    // One millisecond before the period ends there is still just the first socket; the next
    // millisecond opens the second.
    vi.advanceTimersByTime(ChatController.reconnectMs - 1);
    expect(made).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await waitFor(async () => expect(await sockets()).toEqual({ [parentId]: 1 }));
    expect(made).toHaveLength(2);
    const seen = listen();
    await push({ data_type: 'seen_conversation', conversation_id: 'conv-1' });
    await waitFor(() => expect(seen.count).toBe(1));
    seen.stop();
  });

  it('tries once per loss when the reconnection is refused', async () => {
    await loaded();
    // Refuses only the next attempt to open the socket; the one after it gets through.
    fault({ method: 'GET', path: `/chat/ws/${parentId}`, mode: 'fail', times: 1 });
    await drop();
    await lost();
    vi.advanceTimersByTime(ChatController.reconnectMs);
    // the refused socket fails and then ends: one new try for both
    await lost();
    vi.advanceTimersByTime(ChatController.reconnectMs);
    await waitFor(async () => expect(await sockets()).toEqual({ [parentId]: 1 }));
    // A second timer left over from the refused attempt would fire within this time and open a
    // fourth socket.
    vi.advanceTimersByTime(ChatController.reconnectMs * 3);
    // the first load, the refused attempt and one more
    expect(made).toHaveLength(3);
    expect(controller.isConnected).toBe(true);
    expect(await sockets()).toEqual({ [parentId]: 1 });
  });

  it('leaves one open socket when it loads twice', async () => {
    await Promise.all([controller.fetchData(), controller.fetchData()]);
    await controller.fetchData();
    // Each load opens its own socket, even when two run at once, so the older ones have to be
    // closed by the controller.
    expect(made).toHaveLength(3);
    // the two sockets made first are closed, so the server's count can only fall to the last one
    await waitFor(() => expect(made.map((s) => s.readyState)).toEqual([WebSocket.CLOSED, WebSocket.CLOSED, WebSocket.OPEN]));
    await waitFor(async () => expect(await sockets()).toEqual({ [parentId]: 1 }));
    // Closing a replaced socket must not count as a loss, or a reconnection would open a fourth
    // one here.
    vi.advanceTimersByTime(ChatController.reconnectMs * 2);
    expect(made).toHaveLength(3);
    expect(controller.isConnected).toBe(true);
  });

  it('closes the socket on onClose, forgets the chat and never reconnects', async () => {
    await loaded();
    await controller.fetchContacts();
    expect(controller.contacts.length).toBeGreaterThan(0);
    controller.onClose();
    // The controller's state is cleared at once, without waiting for the server to see the socket
    // close.
    expect(controller.isConnected).toBe(false);
    expect([controller.currentUser, controller.conversations, controller.contacts]).toEqual([null, [], []]);
    await waitFor(async () => expect(await sockets()).toEqual({}));
    vi.advanceTimersByTime(ChatController.reconnectMs * 3);
    expect(made).toHaveLength(1);
    expect(await sockets()).toEqual({});
  });

  it('drops a pending reconnection on onClose', async () => {
    await loaded();
    await drop();
    await lost();
    // The reconnection timer is already running here, so onClose has to cancel it and not just
    // close a socket.
    controller.onClose();
    vi.advanceTimersByTime(ChatController.reconnectMs * 3);
    expect(made).toHaveLength(1);
    expect(await sockets()).toEqual({});
  });

  it('opens no socket and fills nothing for a load that was still running at onClose', async () => {
    fault({ method: 'GET', path: '/user/fetch-data', mode: 'slow', delayMs: 100 });
    fault({ method: 'GET', path: '/contact/list', mode: 'slow', delayMs: 100 });
    // Neither load is awaited, so onClose runs while both replies are still held back.
    const load = controller.fetchData();
    const contacts = controller.fetchContacts();
    controller.onClose();
    // the server holds both replies on the same fake clock: move it until they are in
    let done = false;
    void Promise.all([load, contacts]).then(() => (done = true));
    await waitFor(() => {
      // Time moves in steps of 50 ms because a request may reach the server only after the first
      // step, and its 100 ms delay starts then. The real pause between checks lets the network
      // catch up.
      vi.advanceTimersByTime(50);
      expect(done).toBe(true);
    });
    // Both replies have come in by now, so the empty state shows that they were discarded.
    expect([controller.currentUser, controller.conversations, controller.contacts]).toEqual([null, [], []]);
    vi.advanceTimersByTime(ChatController.reconnectMs * 2);
    expect(made).toHaveLength(0);
    expect(await sockets()).toEqual({});
  });

  it('stops a typing indicator timer on onClose', async () => {
    await loaded();
    await push({ data_type: 'typing_in_conversation', conversation_id: 'conv-1', sender_id: 'teacher' });
    await waitFor(() => expect(conversation('conv-1').typingContacts).toHaveLength(1));
    // Kept before onClose empties the list, as the conversation could not be looked up afterwards.
    const typing = conversation('conv-1');
    controller.onClose();
    // Listening starts after onClose, so that emptying the list is not counted.
    const seen = listen();
    vi.advanceTimersByTime(ChatController.typingMs + 100);
    seen.stop();
    expect(seen.count).toBe(0);
    // the timer that would have ended the indicator never ran
    expect(typing.typingContacts).toHaveLength(1);
  });
});
