import { createContext, Fragment, useContext, useLayoutEffect, useState } from 'react';
import { appMessages, appOverlay } from '../../core/platform/overlay_service';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { useListenable } from '../../core/state/provider_scope';

/** Renders the overlay layer: toasts, dialogs and whatever else is inserted. */
export function OverlayHost() {
  useListenable(appOverlay);
  return (
    <>
      {appOverlay.entries.map((e) => (
        <Fragment key={e.id}>{e.render()}</Fragment>
      ))}
    </>
  );
}

export type MessagePlacement = 'top' | 'bottom';

const MessagePlacementContext = createContext<MessagePlacement>('bottom');

/** Along the bottom normally; along the top while a dialog or sheet is open, clear of its buttons. */
export function useMessagePlacement(): MessagePlacement {
  return useContext(MessagePlacementContext);
}

/** The open dialogs and sheets, the newest last: the message area shows inside the newest. */
class ModalHosts extends ChangeNotifier {
  private _ids: number[] = [];
  private _next = 1;

  get top(): number | undefined {
    return this._ids.at(-1);
  }

  open(): number {
    const id = this._next++;
    this._ids = [...this._ids, id];
    this.notifyListeners();
    return id;
  }

  close(id: number): void {
    this._ids = this._ids.filter((i) => i !== id);
    this.notifyListeners();
  }
}

const modalHosts = new ModalHosts();

function CurrentBar() {
  useListenable(appMessages);
  const bar = appMessages.current;
  return bar ? <Fragment key={bar.id}>{bar.content}</Fragment> : null;
}

/** Renders the message area's current bar, unless a dialog or sheet shows it. */
export function MessageHost() {
  useListenable(modalHosts);
  return modalHosts.top === undefined ? <CurrentBar /> : null;
}

/**
 * The message area inside an open dialog or sheet. The dialog hides the rest
 * of the page from screen readers, so a bar shown behind it would be neither
 * seen whole nor announced.
 */
export function ModalMessageHost() {
  useListenable(modalHosts);
  const [id, setId] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const own = modalHosts.open();
    setId(own);
    return () => modalHosts.close(own);
  }, []);
  if (id === undefined || modalHosts.top !== id) return null;
  return (
    <MessagePlacementContext.Provider value="top">
      <CurrentBar />
    </MessagePlacementContext.Provider>
  );
}

/**
 * Where a bar `gap` away from its edge sits, the safe area included; a bar
 * without a gap runs to the screen's edge and pads its content clear of it.
 */
export function messageEdge(placement: MessagePlacement, gap: number, contentPadding = 14) {
  if (placement === 'top') {
    return gap === 0
      ? { top: 0, bottom: 'auto', pt: `calc(env(safe-area-inset-top, 0px) + ${contentPadding}px)`, pb: `${contentPadding}px` }
      : { top: `calc(env(safe-area-inset-top, 0px) + ${gap}px)`, bottom: 'auto', py: `${contentPadding}px` };
  }
  return gap === 0
    ? { bottom: 0, pt: `${contentPadding}px`, pb: `calc(env(safe-area-inset-bottom, 0px) + ${contentPadding}px)` }
    : { bottom: `calc(env(safe-area-inset-bottom, 0px) + ${gap}px)`, py: `${contentPadding}px` };
}
