import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { log } from '@/core/log';
import { followOtherTabs } from '@/core/otherTabs';
import { useServices } from '@/core/services';
import { setClock } from '@/core/session';
import { createStartup, type StartupFlags } from '@/core/startup';
import { EXIT_TOAST, EXIT_TOAST_MS, onBackAndroid } from '@/nav/backRule';
import { usePropsRenewal } from '@/nav/place';
import { tabBarRoute } from '@/nav/routes';
import { NavStack, type RootProps } from '@/nav/stack';
import { afterFirstPaint } from '@/platform/entry';
import { RetryContext } from '@/ui/retry';

import { FrameGate } from './FrameGate';
import { loadedFramePart, loadFramePart } from './framePart';

const FRAME_RETRY_MS = 1000;

interface RootState extends StartupFlags {
  userInfoUpdate: number;
}

const initialState: RootState = {
  timeout: false,
  init: false,
  gps: false,
  hasLocalUser: false,
  userInfoUpdate: 0,
  isUserLoad: false,
  url: null,
};

/** The root screen: start-up behind the splash, then the navigation frame. */
export function RootScreen(props: Record<string, unknown>) {
  const services = useServices();
  const [state, setState] = useState<RootState>(initialState);
  const [stack] = useState(() => new NavStack(tabBarRoute));
  const lastBackPressed = useRef(0);
  const [FramePart, setFramePart] = useState(loadedFramePart);
  const retryNow = useRef(() => {});

  // The root's first commit is the moment it is shown: the gate's second counts from there. In the
  // browser start-up's steps begin once the splash is painted (on phones at once), so the splash
  // does not wait for their code and their first reads of the store.
  useLayoutEffect(() => {
    const { clock } = services;
    // Links and requests take their time stamps from the app's clock.
    setClock(clock);
    const shownAt = clock.now();
    let end = () => {};
    const cancel = afterFirstPaint(() => {
      const { os, backKey, dialogs } = services;
      const startup = createStartup({
        ...services,
        update: (patch) => setState((s) => ({ ...s, ...patch })),
      });
      retryNow.current = startup.retryNow;
      // Before the frame exists the stack holds its one first route, so the back key asks to exit.
      const removeBack =
        os === 'android'
          ? backKey.add(() => {
              const decision = onBackAndroid(
                stack.getCurrentRoutes().length,
                lastBackPressed.current,
                clock.now(),
              );
              if (decision.action === 'pop') stack.pop();
              if (decision.action === 'toast') {
                lastBackPressed.current = decision.lastBackPressed;
                dialogs.toast(EXIT_TOAST, EXIT_TOAST_MS);
              }
              return decision.action !== 'close';
            })
          : () => {};
      startup.shown(shownAt);
      startup.start();
      end = () => {
        removeBack();
        startup.stop();
      };
    });
    return () => {
      cancel();
      end();
    };
  }, [services, stack]);

  // New properties from above clear the push badge.
  usePropsRenewal(props, () => services.push.setBadge(0, () => {}));

  const hasLocalUserFun = useCallback((flag: boolean) => setState((s) => ({ ...s, hasLocalUser: flag })), []);
  const userInfoUpdateFun = useCallback(
    () => setState((s) => ({ ...s, userInfoUpdate: s.userInfoUpdate + 1 })),
    [],
  );
  const isUserLoadChange = useCallback((flag: boolean) => setState((s) => ({ ...s, isUserLoad: flag })), []);
  const retryPending = useCallback(() => retryNow.current(), []);

  useEffect(
    () => followOtherTabs(services, { hasLocalUserFun, userInfoUpdateFun }),
    [services, hasLocalUserFun, userInfoUpdateFun],
  );
  const root = useMemo<RootProps>(
    () => ({
      hasLocalUser: state.hasLocalUser,
      hasLocalUserFun,
      userInfoUpdate: state.userInfoUpdate,
      userInfoUpdateFun,
      isUserLoad: state.isUserLoad,
      isUserLoadChange,
      hasurlpush: state.url,
    }),
    [
      state.hasLocalUser,
      state.userInfoUpdate,
      state.isUserLoad,
      state.url,
      hasLocalUserFun,
      userInfoUpdateFun,
      isUserLoadChange,
    ],
  );

  // Where the frame's code is fetched (the web build), the fetch runs behind the gate; one that
  // fails is tried again, and the splash stays until the frame can be drawn.
  useLayoutEffect(() => {
    if (FramePart) return;
    let alive = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const load = () => {
      loadFramePart().then(
        (part) => alive && setFramePart(() => part),
        (error: unknown) => {
          log.warn('frame', 'the frame could not be fetched; trying again', String(error));
          if (alive) retry = setTimeout(load, FRAME_RETRY_MS);
        },
      );
    };
    // After the splash's first paint: the frame's scripts would otherwise run before it.
    const cancel = afterFirstPaint(load);
    return () => {
      cancel();
      alive = false;
      clearTimeout(retry);
    };
  }, [FramePart]);

  // The same element while the route properties stay, so opening the gate draws nothing anew.
  const frame = useMemo(() => FramePart && <FramePart stack={stack} root={root} />, [FramePart, stack, root]);
  const stepsDone = state.gps && state.init;
  return (
    <RetryContext value={retryPending}>
      <FrameGate
        drawn={stepsDone && FramePart !== null}
        shown={stepsDone && state.timeout && FramePart !== null}
        frame={frame}
      />
    </RetryContext>
  );
}
