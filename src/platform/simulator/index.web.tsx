import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, Text } from 'react-native';

import { colors, overlays } from '@/ui/theme';

import { whenIdle } from '../entry';
import { fixed } from '../fixed';
import { HostButton } from '../hostButton';
import { onceUntilFailed } from '../onceUntilFailed';
import type * as Layers from './layers';
import { setSimState, simState, useSimState } from './store';
import { closeNotificationWindow } from '../push/simulated';

/**
 * The web build's simulator: outcome sheets for the vendor apps (payment, authorisation, share)
 * and a panel for what the phone would do by itself (WeChat installed, opening a notification).
 * Only its handle is drawn from the start; the panel and the sheets, with their styles and the
 * inputs they draw with, are fetched after the first paint.
 */
export function SimulatorHost() {
  const sim = useSimState();
  // Kept here, so what was typed is still there when the panel opens again.
  const [url, setUrl] = useState(() => `${window.location.host}/vshop/u/mlist.kvt`);
  const request = sim.requests[0];
  const layers = useLayers(sim.panelOpen || request !== undefined);
  const { SimulatorPanel, RequestSheet } = layers ?? {};
  // Drawn on the page body, above the app and the notification window.
  return createPortal(
    <>
      <HostButton
        label="模拟器"
        style={(state) => [styles.toggle, isOpenedUp(state) && styles.toggleOpen]}
        onPress={() => setSimState({ panelOpen: !sim.panelOpen })}
      >
        {(state) => isOpenedUp(state) && <Text style={styles.toggleText}>模拟</Text>}
      </HostButton>
      {sim.panelOpen && SimulatorPanel && <SimulatorPanel sim={sim} url={url} setUrl={setUrl} />}
      {sim.notificationWindowOpen && (
        <HostButton
          label="关闭通知窗口"
          dataSet={{ modalKeep: '' }}
          style={styles.closeWindow}
          onPress={closeNotificationWindow}
        >
          <Text style={styles.closeWindowText}>×</Text>
        </HostButton>
      )}
      {request && RequestSheet && <RequestSheet request={request} />}
    </>,
    document.body,
  );
}

type LayerSet = { SimulatorPanel: typeof Layers.SimulatorPanel; RequestSheet: typeof Layers.RequestSheet };

let loadedLayers: LayerSet | null = null;

/** Fetches the panel and the sheets once; a failed fetch is forgotten, so the next ask tries again. */
const loadLayers = onceUntilFailed(() => import('./layers').then((module) => (loadedLayers = module)));

/**
 * The panel and the sheets: fetched in idle time once the host is drawn, so that a sheet asked for
 * later is drawn in the same render as its request, as the vendor's own would be; fetched at once
 * if asked for before that.
 */
function useLayers(wanted: boolean): LayerSet | null {
  const [, setLoaded] = useState(loadedLayers);
  useEffect(() => {
    return whenIdle(() => void loadLayers().catch(() => undefined), 3000);
  }, []);
  useEffect(() => {
    if (!wanted || loadedLayers) return;
    let live = true;
    loadLayers().then(
      (layers) => {
        if (live) setLoaded(layers);
      },
      () => {
        // As if dismissed: the vendor app's caller hears a cancel, the handle opens the panel again.
        if (!live) return;
        setSimState({ panelOpen: false });
        simState().requests[0]?.cancel();
      },
    );
    return () => {
      live = false;
    };
  }, [wanted]);
  return loadedLayers;
}

// The handle is a thin strip in the page's right margin, where no page content sits; pointed at or
// focused, it opens up to show its name.
const isOpenedUp = ({ hovered, focused }: { hovered: boolean; focused: boolean }) => hovered || focused;

const styles = StyleSheet.create({
  toggle: fixed({
    right: 0,
    top: '42%',
    width: 6,
    height: 56,
    zIndex: 2500,
    backgroundColor: overlays.handle,
    borderTopLeftRadius: 6,
    borderBottomLeftRadius: 6,
    justifyContent: 'center',
    alignItems: 'center',
  }),
  toggleOpen: {
    width: 24,
    backgroundColor: overlays.handleOpen,
    borderTopLeftRadius: 12,
    borderBottomLeftRadius: 12,
  },
  toggleText: { color: colors.white, fontSize: 11, width: 12, textAlign: 'center' },
  closeWindow: fixed({
    right: 10,
    top: 10,
    zIndex: 2100,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: overlays.button,
    alignItems: 'center',
    justifyContent: 'center',
  }),
  closeWindowText: { color: colors.white, fontSize: 20, lineHeight: 22 },
});
