// Renders a navigation stack: every entry stays mounted (so its state survives), only the top entry is interactive,
// and a page is shown unless a page lies above it; a dialog shows the entries below it behind its barrier.

import type { DialogProps } from '@mui/material/Dialog';
import {
  type ComponentType,
  createContext,
  memo,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import {
  type BuildContext,
  DialogRoute,
  type NavigatorController,
  type Route,
  type ScreenFrame,
} from './navigator';
import { useScreenFrame } from './screen_frame';

const BuildContextReact = createContext<BuildContext | null>(null);

/**
 * What draws a dialog route: the toolkit's dialog, with `onLeave` to remove the route when the dialog cannot be
 * drawn. The app gives it (its own loads the toolkit's code on first use, so that the sign-in page need not carry it).
 */
export type DialogFrame = ComponentType<DialogProps & { onLeave: () => void }>;

let dialogFrame: DialogFrame | null = null;

/** Sets what draws the dialog routes of every navigator. */
export function setDialogFrame(frame: DialogFrame): void {
  dialogFrame = frame;
}

/** The build context of the page or dialog that encloses the caller. */
export function useBuildContext(): BuildContext {
  const context = useContext(BuildContextReact);
  if (!context) throw new Error('useBuildContext is used outside a navigator entry');
  return context;
}

type FrameRegistry = Map<number, ScreenFrame>;

/** A screen frame that finds the page's frame when it is used, so a dialog can act on the page below it. */
function lazyFrame(registry: FrameRegistry, pageId: number | undefined): ScreenFrame {
  return {
    showSnackBar: (bar) => (pageId === undefined ? undefined : registry.get(pageId)?.showSnackBar(bar)),
    removeCurrentSnackBar: () =>
      pageId === undefined ? undefined : registry.get(pageId)?.removeCurrentSnackBar(),
  };
}

export function Navigator({ controller }: { controller: NavigatorController }) {
  const stack = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.stack,
  );
  const registry = useRef<FrameRegistry>(new Map()).current;
  const top = stack.length - 1;
  let pageBelow: number | undefined;
  return (
    <>
      {stack.map((route, i) => {
        const hidden = stack.slice(i + 1).some((r) => r.opaque);
        const interactive = i === top;
        if (route instanceof DialogRoute) {
          return (
            <DialogEntry
              key={route.id}
              controller={controller}
              route={route}
              registry={registry}
              pageId={pageBelow}
              hidden={hidden}
              interactive={interactive}
            />
          );
        }
        pageBelow = route.id;
        return (
          <PageEntry
            key={route.id}
            controller={controller}
            route={route}
            registry={registry}
            pageId={route.id}
            hidden={hidden}
            interactive={interactive}
          />
        );
      })}
    </>
  );
}

interface EntryProps {
  controller: NavigatorController;
  route: Route<unknown>;
  registry: FrameRegistry;
  pageId: number | undefined;
  hidden: boolean;
  interactive: boolean;
}

const PageEntry = memo(function PageEntry({ controller, route, registry, hidden, interactive }: EntryProps) {
  const { frame, snackBars } = useScreenFrame(hidden);
  registry.set(route.id, frame);
  useEffect(() => () => void registry.delete(route.id), [registry, route]);
  const context = useMemo<BuildContext>(
    () => ({ navigator: controller, route, screen: frame }),
    [controller, route, frame],
  );
  const page = useMemo(() => route.builder(context), [route, context]);
  return (
    <div
      data-route={route.name ?? 'page'}
      inert={!interactive}
      aria-hidden={hidden || undefined}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        visibility: hidden ? 'hidden' : 'visible',
      }}
    >
      <BuildContextReact.Provider value={context}>
        {page}
        {!hidden && snackBars}
      </BuildContextReact.Provider>
    </div>
  );
});

const DialogEntry = memo(function DialogEntry({
  controller,
  route,
  registry,
  pageId,
  hidden,
  interactive,
}: EntryProps) {
  const dialog = route as DialogRoute<unknown>;
  const context = useMemo<BuildContext>(
    () => ({ navigator: controller, route, screen: lazyFrame(registry, pageId) }),
    [controller, route, registry, pageId],
  );
  const content = useMemo(() => route.builder(context), [route, context]);
  const Dialog = dialogFrame;
  if (!Dialog) throw new Error('No dialog frame is set: the app sets one with setDialogFrame');
  return (
    <Dialog
      open={!hidden}
      keepMounted
      maxWidth={false}
      transitionDuration={0}
      slotProps={{
        paper: {
          'aria-label': dialog.ariaLabel,
          sx:
            dialog.edgeMargin === undefined
              ? undefined
              : {
                  m: `${dialog.edgeMargin}px`,
                  maxWidth: `calc(100% - ${2 * dialog.edgeMargin}px)`,
                  maxHeight: `calc(100% - ${2 * dialog.edgeMargin}px)`,
                },
        },
      }}
      onClose={() => {
        if (interactive && dialog.barrierDismissible) controller.removeRoute(route, undefined);
      }}
      onLeave={() => controller.removeRoute(route, undefined)}
    >
      <BuildContextReact.Provider value={context}>{content}</BuildContextReact.Provider>
    </Dialog>
  );
});
