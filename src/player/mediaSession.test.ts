import { claimMediaSession, reportMediaPosition } from './mediaSession';

class FakeMetadata {
  constructor(readonly init: object) {}
}

function fakeSession() {
  const handlers = new Map<string, ((details: object) => void) | null>();
  return {
    handlers,
    session: {
      metadata: null as unknown,
      playbackState: 'none',
      setActionHandler: jest.fn((action: string, handler: ((details: object) => void) | null) => {
        if (action === 'seekto' && handler !== null && handlers.has('refuse-seekto'))
          throw new TypeError('unsupported');
        handlers.set(action, handler);
      }),
      setPositionState: jest.fn(),
    },
  };
}

beforeAll(() => {
  (globalThis as { MediaMetadata?: unknown }).MediaMetadata = FakeMetadata;
});
afterAll(() => {
  delete (globalThis as { MediaMetadata?: unknown }).MediaMetadata;
});

describe('media session', () => {
  it('gives the system the title and poster and our controls, and takes them back on closing', () => {
    const { session, handlers } = fakeSession();
    const controls = {
      play: jest.fn(),
      pause: jest.fn(),
      seekBy: jest.fn(),
      seekTo: jest.fn(),
      stop: jest.fn(),
    };
    const release = claimMediaSession(
      { title: 'Dune', thumbnail: 'https://v/1.jpg' },
      controls,
      session as unknown as MediaSession,
    );
    expect((session.metadata as FakeMetadata).init).toEqual({
      title: 'Dune',
      artist: 'کلوانو',
      artwork: [{ src: 'https://v/1.jpg' }],
    });
    handlers.get('seekforward')!({});
    handlers.get('seekbackward')!({ seekOffset: 5 });
    handlers.get('seekto')!({ seekTime: 33 });
    handlers.get('pause')!({});
    expect(controls.seekBy.mock.calls).toEqual([[10], [-5]]);
    expect(controls.seekTo).toHaveBeenCalledWith(33);
    expect(controls.pause).toHaveBeenCalled();
    release();
    expect(session.metadata).toBeNull();
    expect([...handlers.values()].every((handler) => handler === null)).toBe(true);
  });

  it('reports the position only with a known duration and within it', () => {
    const { session } = fakeSession();
    reportMediaPosition(true, 5, 0, 1, session as unknown as MediaSession);
    expect(session.setPositionState).not.toHaveBeenCalled();
    expect(session.playbackState).toBe('playing');
    reportMediaPosition(false, 130, 120, 1.5, session as unknown as MediaSession);
    expect(session.setPositionState).toHaveBeenCalledWith({
      duration: 120,
      position: 120,
      playbackRate: 1.5,
    });
    expect(session.playbackState).toBe('paused');
  });
});
