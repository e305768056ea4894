import { Fragment } from 'react';
import { appMessages, appOverlay } from '../services/overlay_service';
import { useListenable } from '../providers/provider_scope';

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

/** Renders the message area's current bar. */
export function MessageHost() {
  useListenable(appMessages);
  const bar = appMessages.current;
  return bar ? <Fragment key={bar.id}>{bar.content}</Fragment> : null;
}
