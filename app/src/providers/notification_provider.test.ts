/*
 * Checks the notices' holder against a scripted service: visible fetches, optimistic marking with
 * its undo, and polling under fake timers. A test puts lists or errors into the service, calls the
 * provider, and reads back the entries, the calls made, the notifications and the log lines. Marks
 * can be held open by a promise that the test settles, which lets it look at the list between the
 * optimistic change and the backend's answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationModel } from '../models/notification_model';
import { NotificationService } from '../services/notification_service';
import { setLogSink } from '../utils/logger';
import { NotificationProvider } from './notification_provider';

const notice = (id: number, isRead = false, title = `n${id}`) =>
  NotificationModel.fromJson({ id, is_read: isRead, title });

/** A service whose answers the test controls: lists to hand out, and marks that can be held open. */
class ScriptedNotificationService extends NotificationService {
  /**
   * Fetches take these from the front, and the last one stays to answer every later fetch: with
   * [a, b] the first gets a, all others b. An Error is thrown instead of returned, and an empty
   * script yields an empty list.
   */
  lists: (NotificationModel[] | Error)[] = [];
  fetches = 0;
  marks: string[] = [];
  markOutcome: Promise<void> = Promise.resolve();

  override fetchNotifications = async () => {
    this.fetches += 1;
    const next = this.lists.length > 1 ? this.lists.shift()! : this.lists[0];
    if (next instanceof Error) throw next;
    return next ?? [];
  };
  override markAsRead = (id: string) => {
    this.marks.push(`one ${id}`);
    return this.markOutcome;
  };
  override markAllAsRead = () => {
    this.marks.push('all');
    return this.markOutcome;
  };
}

/** A promise the test settles by hand. */
function pending() {
  // The empty functions only satisfy the type. The Promise constructor runs its callback at once,
  // so the real pair is in place before `settle` is spread into the result.
  let settle: { resolve: () => void; reject: (e: Error) => void } = { resolve: () => {}, reject: () => {} };
  const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  // Marks that are never sent leave it unobserved.
  promise.catch(() => undefined);
  return { promise, ...settle };
}

let service: ScriptedNotificationService;
let provider: NotificationProvider;
let notifies: number;
let lines: string[];
let restoreLog: () => void;

beforeEach(() => {
  service = new ScriptedNotificationService();
  provider = new NotificationProvider(service);
  notifies = 0;
  provider.addListener(() => (notifies += 1));
  lines = [];
  restoreLog = setLogSink((line) => lines.push(line));
});
afterEach(() => {
  provider.dispose();
  restoreLog();
  // Comes after dispose(), so a poll timer started under the fake clock is also cleared under it.
  vi.useRealTimers();
});

async function load(list: NotificationModel[]) {
  service.lists = [list];
  await provider.fetchNotifications();
  // Drops the two notifications of the visible fetch, so a test counts only what follows the
  // loading.
  notifies = 0;
}

const readFlags = () => provider.notifications.map((n) => `${n.id}:${n.isRead ? 'read' : 'unread'}`);

describe('fetchNotifications', () => {
  it('shows loading and replaces the list', async () => {
    const loading: boolean[] = [];
    provider.addListener(() => loading.push(provider.isLoading));
    service.lists = [[notice(1), notice(2, true)]];
    await provider.fetchNotifications();
    // One notification at the start and one at the end. The list itself arrives while the fetch is
    // still counted as visible, so the query's subscriber stays quiet and no third one appears.
    expect(loading).toEqual([true, false]);
    expect(provider.unreadCount).toBe(1);
  });

  it('keeps the old list on failure', async () => {
    await load([notice(1)]);
    service.lists = [new Error('offline')];
    await provider.fetchNotifications();
    expect(readFlags()).toEqual(['1:unread']);
    expect(provider.isLoading).toBe(false);
    expect(lines).toContain('[NotificationProvider] fetch error: Exception: offline');
  });
});

describe('markAsRead undo rules', () => {
  // Each row starts from `start` and marks `id`. `during` is the list while the mark is
  // unanswered, `after` the list once `outcome` has come in, and `pollDuring` a list that a poll
  // brings in between the two.
  it.each<{
    name: string;
    start: NotificationModel[];
    id: string;
    outcome: 'ok' | 'fail';
    pollDuring?: NotificationModel[];
    sent: string[];
    during: string[];
    after: string[];
  }>([
    {
      name: 'success keeps it read',
      start: [notice(1), notice(2)],
      id: '2',
      outcome: 'ok',
      sent: ['one 2'],
      during: ['1:unread', '2:read'],
      after: ['1:unread', '2:read'],
    },
    {
      name: 'failure turns it back',
      start: [notice(1), notice(2)],
      id: '2',
      outcome: 'fail',
      sent: ['one 2'],
      during: ['1:unread', '2:read'],
      after: ['1:unread', '2:unread'],
    },
    {
      name: 'already read sends nothing',
      start: [notice(1, true)],
      id: '1',
      outcome: 'fail',
      sent: [],
      during: ['1:read'],
      after: ['1:read'],
    },
    {
      name: 'unknown id sends nothing',
      start: [notice(1)],
      id: '9',
      outcome: 'fail',
      sent: [],
      during: ['1:unread'],
      after: ['1:unread'],
    },
    {
      name: 'failure after a poll turns back the fresh entry',
      start: [notice(1), notice(2)],
      id: '2',
      outcome: 'fail',
      pollDuring: [notice(3), notice(2, true, 'fresh')],
      sent: ['one 2'],
      during: ['3:unread', '2:read'],
      after: ['3:unread', '2:unread'],
    },
    {
      name: 'failure after a poll dropped it changes nothing',
      start: [notice(1), notice(2)],
      id: '2',
      outcome: 'fail',
      pollDuring: [notice(1, true)],
      sent: ['one 2'],
      during: ['1:read'],
      after: ['1:read'],
    },
  ])('$name', async ({ start, id, outcome, pollDuring, sent, during, after }) => {
    await load(start);
    const answer = pending();
    service.markOutcome = answer.promise;
    // Not awaited yet: the optimistic change is made before the first await inside markAsRead(),
    // so it can be seen while the answer is still open.
    const marking = provider.markAsRead(id);
    if (pollDuring) {
      service.lists = [pollDuring];
      // Replaces the whole list while the mark is on its way, so a later undo has to find its
      // entry by id in the new list, or find none.
      await provider._fetchSilently();
    }
    expect(readFlags()).toEqual(during);
    if (outcome === 'ok') answer.resolve();
    else answer.reject(new Error('refused'));
    await marking;
    expect(service.marks).toEqual(sent);
    expect(readFlags()).toEqual(after);
    // The title tells the polled entry from the one first marked, which was called `n2`: the undo
    // must change only the read flag of the entry standing now, not put the old object back.
    if (pollDuring && after.includes('2:unread')) expect(provider.notifications[1].title).toBe('fresh');
  });
});

describe('markAllAsRead undo rules', () => {
  it.each<[string, 'ok' | 'fail', number, number]>([
    ['success keeps all read', 'ok', 0, 0],
    ['failure brings the unread back', 'fail', 0, 3],
  ])('%s', async (_name, outcome, unreadDuring, unreadAfter) => {
    // Three unread and one already read. After a failure the count must be 3; an undo that turned
    // every entry unread would give 4.
    await load([notice(1), notice(2), notice(3), notice(4, true)]);
    const answer = pending();
    service.markOutcome = answer.promise;
    const marking = provider.markAllAsRead();
    expect(provider.unreadCount).toBe(unreadDuring);
    if (outcome === 'ok') answer.resolve();
    else answer.reject(new Error('refused'));
    await marking;
    expect(provider.unreadCount).toBe(unreadAfter);
    expect(service.marks).toEqual(['all']);
  });
});

describe('polling', () => {
  // Runs after the file's own setup, so the provider already exists; that does no harm, as its
  // interval is created only by startPolling().
  beforeEach(() => vi.useFakeTimers());

  it('fetches silently every 30 seconds, the first tick 30 seconds after the start', async () => {
    service.lists = [[notice(1)]];
    const loading: boolean[] = [];
    provider.addListener(() => loading.push(provider.isLoading));
    provider.startPolling();
    await vi.advanceTimersByTimeAsync(29_999);
    expect(service.fetches).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(service.fetches).toBe(1);
    expect(readFlags()).toEqual(['1:unread']);
    await vi.advanceTimersByTimeAsync(60_000);
    // The clock now stands at 90 seconds, with ticks at 30, 60 and 90.
    expect(service.fetches).toBe(3);
    // Each poll brings a new list and so notifies once, with isLoading false because silent
    // fetches are not counted as visible.
    expect(loading).toEqual([false, false, false]);
  });

  it('starting again keeps one timer', async () => {
    provider.startPolling();
    await vi.advanceTimersByTimeAsync(10_000);
    provider.startPolling();
    provider.startPolling();
    await vi.advanceTimersByTimeAsync(30_000);
    // The restarts at 10 seconds move the tick to 40, which is where the clock stands now. Had the
    // first timer survived, its tick at 30 would make this 2.
    expect(service.fetches).toBe(1);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('stops on stopPolling and on dispose', async () => {
    provider.startPolling();
    provider.stopPolling();
    expect(provider.isPolling).toBe(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(service.fetches).toBe(0);
    provider.startPolling();
    // The teardown disposes the same provider again, so dispose() has to bear a second call.
    provider.dispose();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(service.fetches).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a failed silent fetch changes nothing and is logged', async () => {
    await load([notice(1)]);
    service.lists = [new Error('offline')];
    provider.startPolling();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(readFlags()).toEqual(['1:unread']);
    // A failed load brings no new data version, and the query's subscriber passes on nothing else.
    expect(notifies).toBe(0);
    expect(lines).toContain('[NotificationProvider] silent fetch error: Exception: offline');
  });
});
