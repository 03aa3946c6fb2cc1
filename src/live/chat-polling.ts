import type { LiveChatAnswer } from '@/core/contracts';

export const CHAT_DELAYED = 'YouTube 채팅 연결이 지연됩니다.';
export const RETRY_STOPPED = ' 자동 재시도를 멈췄습니다.';
export const POLL_FLOOR = 15000;
export const POLL_CAP = 300000;
export const DEFAULT_INTERVAL = 60000;
export const FAILURE_DELAY = 60000;
export const MAX_FAILURES = 3;
// setTimeout fires at once for anything longer.
const LONGEST_TIMER = 2147483647;

const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** How long to wait after a good answer: the server's pace within bounds, never before it allows. */
export function nextPollDelay(
  answer: Pick<LiveChatAnswer, 'pollingIntervalMillis' | 'nextAllowedAt'>,
  now: number,
): number {
  const interval = finite(answer.pollingIntervalMillis)
    ? answer.pollingIntervalMillis
    : DEFAULT_INTERVAL;
  const allowedAt = finite(answer.nextAllowedAt) ? answer.nextAllowedAt : 0;
  return Math.min(
    LONGEST_TIMER,
    Math.max(POLL_FLOOR, Math.min(POLL_CAP, interval), allowedAt - now),
  );
}

export type ChatRunHooks = {
  load: (id: string) => Promise<LiveChatAnswer>;
  onAnswer: (answer: LiveChatAnswer) => void;
  onFailure: (message: string) => void;
  appActive: () => boolean;
  onActiveChange: (listener: (active: boolean) => void) => () => void;
  now?: () => number;
};

/**
 * One polling run for one video: polls at once, then at the server's pace, only in the
 * foreground, and gives up after three failures in a row. Returns the stop, after which nothing
 * of the run (a late answer included) reaches the hooks.
 */
export function startChatRun(id: string, hooks: ChatRunHooks): () => void {
  const now = hooks.now ?? Date.now;
  let stopped = false;
  let inFlight = false;
  let failures = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const cancelTimer = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };

  const poll = async () => {
    if (stopped || inFlight || !hooks.appActive()) return;
    inFlight = true;
    let delay = FAILURE_DELAY;
    try {
      const answer = await hooks.load(id);
      if (!Array.isArray(answer?.messages)) throw new Error(CHAT_DELAYED);
      if (!stopped) hooks.onAnswer(answer);
      failures = 0;
      delay = nextPollDelay(answer, now());
    } catch {
      failures += 1;
      if (!stopped) {
        hooks.onFailure(failures >= MAX_FAILURES ? CHAT_DELAYED + RETRY_STOPPED : CHAT_DELAYED);
      }
    }
    inFlight = false;
    if (!stopped && failures < MAX_FAILURES) {
      cancelTimer();
      timer = setTimeout(() => {
        timer = null;
        void poll();
      }, delay);
    }
  };

  const unlisten = hooks.onActiveChange((active) => {
    cancelTimer();
    if (active && failures < MAX_FAILURES) void poll();
  });
  void poll();

  return () => {
    stopped = true;
    cancelTimer();
    unlisten();
  };
}
