/** How the tabs of one origin tell each other that the stored session changed. */

/** A tab signed in (the store holds a new session) or signed out (the store was cleared). */
export type SessionEvent = 'signed-in' | 'signed-out';

/** One tab's end of the channel; a tab never hears its own events. */
export interface SessionChannel {
  post(event: SessionEvent): void;
  listen(listener: (event: SessionEvent) => void): void;
}

const isSessionEvent = (data: unknown): data is SessionEvent => data === 'signed-in' || data === 'signed-out';

/** The origin's broadcast channel, or none in a browser without one (each tab then learns at its next refusal). */
export function browserSessionChannel(name = 'kavinor.session'): SessionChannel | undefined {
  if (typeof BroadcastChannel === 'undefined') return undefined;
  const channel = new BroadcastChannel(name);
  return {
    post: (event) => channel.postMessage(event),
    listen: (listener) => {
      channel.onmessage = ({ data }: MessageEvent<unknown>) => {
        if (isSessionEvent(data)) listener(data);
      };
    },
  };
}
