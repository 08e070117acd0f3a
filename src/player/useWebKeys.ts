import { useEffect } from 'react';
import { Platform } from 'react-native';

import { keyCommand } from './playerInput';
import { useLatest } from './useLatest';

/** What the keys do, as of the last render. */
export interface KeyActions {
  /** Any key brings the controls back. */
  poke(): void;
  /** So does a mouse moved over the page. */
  mouseMoved(): void;
  /** Escape: the settings panel closes first, then the player. */
  close(): void;
  /** Nothing plays before the resume offer is answered. */
  started(): boolean;
  toggle(): void;
  seekBy(by: number): void;
  changeVolume(by: number): void;
  toggleMute(): void;
  toggleFullscreen(): void;
}

function isPressableTarget(target: EventTarget | null): boolean {
  const element = target as { closest?: (selector: string) => unknown } | null;
  return (
    typeof element?.closest === 'function' &&
    element.closest(
      'button, a, input, textarea, [role="button"], [role="radio"], [role="switch"]',
    ) !== null
  );
}

/** On the web, the player's keyboard, and a mouse moved over the page showing the controls. */
export function useWebKeys(actions: KeyActions): void {
  const actionsRef = useLatest(actions);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.ctrlKey || event.metaKey || event.altKey) return;
      const act = actionsRef.current;
      const command = keyCommand(event);
      act.poke();
      if (command === undefined) return;
      if (command.kind === 'close') {
        act.close();
        return;
      }
      // A focused control takes Space itself.
      if (command.kind === 'toggle' && isPressableTarget(event.target)) return;
      if (!act.started()) return;
      event.preventDefault();
      switch (command.kind) {
        case 'toggle':
          act.toggle();
          break;
        case 'seek':
          act.seekBy(command.by);
          break;
        case 'volume':
          act.changeVolume(command.by);
          break;
        case 'mute':
          act.toggleMute();
          break;
        case 'fullscreen':
          act.toggleFullscreen();
          break;
      }
    };
    // A mouse moved over the page brings the controls back, as a tap does.
    let lastMove = 0;
    const onPointer = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.timeStamp - lastMove < 250) return;
      lastMove = event.timeStamp;
      actionsRef.current.mouseMoved();
    };
    window.addEventListener('keydown', onKey);
    window.addEventListener('pointermove', onPointer);
    return () => {
      window.removeEventListener('keydown', onKey);
      window.removeEventListener('pointermove', onPointer);
    };
  }, [actionsRef]);
}
